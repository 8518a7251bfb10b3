import type { ParcelDetails } from '#/contract/ride';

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

  const send = (
    phone: string,
    purpose: Purpose,
    code: string | undefined,
    text: (shown: string) => string,
  ) => {
    if (!code) return;
    // As with sign-in codes: outside dev mode the outbox must not hold working codes.
    const shown = ctx.settings.dev ? code : '••••';
    addToOutbox(ctx, {
      kind: 'sms',
      to: phone,
      subject: purpose === 'parcel-pickup' ? 'Velto parcel pickup code' : 'Velto parcel drop code',
      body: text(shown),
      fields: { purpose, phone, rideId, ...(ctx.settings.dev ? { code } : {}) },
    });
  };
  send(
    parcel.sender.phone,
    'parcel-pickup',
    codes.pickup,
    (shown) =>
      `Velto parcel ${ride.code}: a captain is on the way to collect it. Give them the pickup code ${shown}.`,
  );
  send(
    parcel.receiver.phone,
    'parcel-drop',
    codes.drop,
    (shown) =>
      `Velto parcel ${ride.code} from ${parcel.sender.name} is on its way to you. Give the captain the drop code ${shown} when it arrives.`,
  );
}
