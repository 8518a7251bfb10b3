/*
 * Stores a rider's emergency alert and queues text messages about it, and reads stored alerts
 * back. Raising one checks the ride if one is named, loads the user, writes the alert row, then
 * adds a text to the outbox for the distinct phone numbers among the user's contacts. These steps
 * share one database transaction, so an error thrown at any of them leaves neither the alert nor
 * its texts behind. Listing is a plain read that turns rows into the outward shape.
 */
import type { NewEmergencyContact } from '#/contract/identity';

import type { Sandbox } from '../sandbox';
import { iso } from '../time';
import { getUser } from './accounts';
import { newId } from './crypto';
import { lastLanguage } from '../i18n/language';
import { say } from '../i18n/say';
import { addToOutbox } from './outbox';
import { riderRideRow } from './rideRecords';

export type SosAlert = {
  _id: string;
  userId: string;
  rideId: string | null;
  lat: number;
  lng: number;
  createdAt: string;
};

type Row = {
  id: string;
  user_id: string;
  ride_id: string | null;
  lat: number;
  lng: number;
  created_at: number;
};

const toAlert = (row: Row): SosAlert => ({
  _id: row.id,
  userId: row.user_id,
  rideId: row.ride_id,
  lat: row.lat,
  lng: row.lng,
  createdAt: iso(row.created_at),
});

/**
 * Keeps the alert and texts each of the rider's emergency contacts, in one transaction so an
 * alert never exists without its messages. A ride named must be the rider's own.
 */
export function raiseSos(
  ctx: Sandbox,
  userId: string,
  alert: { lat: number; lng: number; rideId?: string },
): { alertId: string; createdAt: string } {
  return ctx.db.transaction(() => {
    // Called for its check alone, as the result is dropped. It runs before the insert, so a ride
    // that fails it stops the alert before anything is written.
    if (alert.rideId !== undefined) riderRideRow(ctx, alert.rideId, userId);
    const user = getUser(ctx, userId);
    const id = `sos_${newId()}`;
    const at = ctx.now();
    ctx.db
      .prepare(
        'INSERT INTO sos_alerts (id, user_id, ride_id, lat, lng, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(id, userId, alert.rideId ?? null, alert.lat, alert.lng, at);
    // The contacts are kept as JSON text in the user row. With an empty list the loop below does
    // nothing, yet the alert is still stored and its id returned.
    const contacts = JSON.parse(user.emergency_contacts) as NewEmergencyContact[];
    const language = lastLanguage(ctx, userId);
    const who = user.name ?? {
      key: 'The Velto rider on {phone}' as const,
      values: { phone: user.phone },
    };
    // One text per number and alert, even when two contacts share it.
    const phones = new Set(contacts.map((contact) => contact.phone));
    // Numbers are compared as exact strings: contacts with phones A, B, A give two texts, while
    // one number written in two ways gives two.
    for (const phone of phones) {
      addToOutbox(ctx, {
        kind: 'sms',
        to: phone,
        subject: say(language, 'SOS'),
        body: say(language, {
          key: '{who} has raised an SOS on Velto. Last known location: {lat}, {lng}.',
          values: { who, lat: alert.lat, lng: alert.lng },
        }),
        fields: {
          purpose: 'sos',
          phone,
          alertId: id,
          rideId: alert.rideId ?? null,
          lat: alert.lat,
          lng: alert.lng,
        },
      });
    }
    return { alertId: id, createdAt: iso(at) };
  })();
}

/** Newest first. */
export function listSosAlerts(ctx: Sandbox, userId: string, limit = 50): SosAlert[] {
  // Alerts raised in the same millisecond tie on created_at, so rowid puts the later insert first.
  const rows = ctx.db
    .prepare(
      'SELECT * FROM sos_alerts WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?',
    )
    .all(userId, limit) as Row[];
  return rows.map(toAlert);
}
