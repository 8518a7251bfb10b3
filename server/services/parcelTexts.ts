import type { ParcelDetails } from '#/contract/ride';

import { lastLanguage } from '../i18n/language';
import { type Said, say } from '../i18n/say';
import type { Sandbox } from '../sandbox';
import { addToOutbox } from './outbox';

type Purpose = 'parcel-pickup' | 'parcel-drop';

/**
 * Texts the parcel's codes once a captain has it: the sender's pickup code and the receiver's
 * drop code, each to that person's phone, since the receiver has no app to read it from. Call
 * where the codes are made, inside the assignment's transaction.
 */
export function textParcelCodes(ctx: Sandbox, rideId: string): void {
  const ride = ctx.db.prepare('SELECT code, parcel FROM rides WHERE id = ?').get(rideId) as
    { code: string; parcel: string | null } | undefined;
  if (!ride?.parcel) return;
  const parcel = JSON.parse(ride.parcel) as ParcelDetails;
  const codes = Object.fromEntries(
    (
      ctx.db.prepare('SELECT kind, code FROM ride_codes WHERE ride_id = ?').all(rideId) as {
        kind: string;
        code: string;
      }[]
    ).map(({ kind, code }) => [kind, code]),
  );

  // The sender and the receiver are the rider's own contacts: they get the rider's language.
  const rider = ctx.db
    .prepare('SELECT user_id FROM rides WHERE id = ?')
    .pluck()
    .get(rideId) as string;
  const language = lastLanguage(ctx, rider);
  const send = (
    phone: string,
    purpose: Purpose,
    code: string | undefined,
    text: (shown: string) => Said,
  ) => {
    if (!code) return;
    // As with sign-in codes: outside dev mode the outbox must not hold working codes.
    const shown = ctx.settings.dev ? code : '••••';
    addToOutbox(ctx, {
      kind: 'sms',
      to: phone,
      subject: say(
        language,
        purpose === 'parcel-pickup' ? 'Velto parcel pickup code' : 'Velto parcel drop code',
      ),
      body: say(language, text(shown)),
      fields: { purpose, phone, rideId, ...(ctx.settings.dev ? { code } : {}) },
    });
  };
  send(parcel.sender.phone, 'parcel-pickup', codes.pickup, (shown) => ({
    key: 'Velto parcel {rideCode}: a captain is on the way to collect it. Give them the pickup code {code}.',
    values: { rideCode: ride.code, code: shown },
  }));
  send(parcel.receiver.phone, 'parcel-drop', codes.drop, (shown) => ({
    key: 'Velto parcel {rideCode} from {sender} is on its way to you. Give the captain the drop code {code} when it arrives.',
    values: { rideCode: ride.code, sender: parcel.sender.name, code: shown },
  }));
}
