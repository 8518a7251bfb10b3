/*
 * Reads and writes the rows of the users table and turns them into the record the app receives.
 * Creating and updating both end by reading the row back through the lookup by id, so callers get
 * what the database holds, column defaults included. Two columns hold JSON text: it is written
 * with JSON.stringify here and parsed only when the app's record is built. Times stay epoch
 * milliseconds in the row and pass through `iso` on the way out.
 */
import { randomInt } from 'node:crypto';

import type { EmergencyContact, Gender, Me, Preferences } from '#/contract/identity';

import { AppError } from '../http/errors';
import type { Sandbox } from '../sandbox';
import { iso } from '../time';
import { newId } from './crypto';

export type UserRow = {
  id: string;
  phone: string;
  email: string | null;
  name: string | null;
  gender: Gender | null;
  dob: string | null;
  photo_url: string | null;
  emergency_contacts: string;
  preferences: string;
  referral_code: string;
  reward_points: number;
  referred_by: string | null;
  referred_at: number | null;
  deletion_scheduled_at: number | null;
  created_at: number;
  updated_at: number;
};

/** The rider's record as the sandbox sends it: the app's fields and a few of its own. */
export type MeRecord = Me & {
  _id: string;
  phone: string;
  emergencyContacts: EmergencyContact[];
  preferences: Preferences;
  referralCode: string;
  rewardPoints: number;
  createdAt: string;
  scheduledDeletionAt?: string;
};

const DEFAULT_PREFERENCES: Preferences = { notif: { push: true, sms: true, email: true } };

// No 0/O or 1/I, so a code read aloud or copied by hand survives.
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Six independent draws from 32 symbols give 32^6, about 1.07 billion codes. Nothing here checks
 * that a code is unused; `createUser` finds out when the insert fails.
 */
function newReferralCode(): string {
  let code = 'VL';
  for (let i = 0; i < 6; i += 1) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

export function findUserByPhone(ctx: Sandbox, phone: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
}

/**
 * An erased account keeps its row, so its id still resolves here; only an id with no row at all
 * throws the 401.
 */
export function getUser(ctx: Sandbox, id: string): UserRow {
  const row = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  // A session outliving its account only happens after a dev reset.
  if (!row) throw new AppError(401, 'AUTH_TOKEN_INVALID', 'Your session has ended. Sign in again.');
  return row;
}

export function createUser(ctx: Sandbox, phone: string, email: string): UserRow {
  const now = ctx.now();
  const id = newId();
  const insert = ctx.db.prepare(
    `INSERT INTO users (id, phone, email, preferences, referral_code, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Only the referral code is drawn anew on each pass; id, phone and time stay the same. Attempts
  // 0 to 5 make at most six inserts before the clash is thrown.
  for (let attempt = 0; ; attempt += 1) {
    try {
      insert.run(
        id,
        phone,
        email,
        JSON.stringify(DEFAULT_PREFERENCES),
        newReferralCode(),
        now,
        now,
      );
      return getUser(ctx, id);
    } catch (error) {
      // The error text names the column that clashed, so a phone already taken is thrown at once:
      // a new referral code could not cure it.
      const clash = String((error as Error).message).includes('users.referral_code');
      if (!clash || attempt >= 5) throw error;
    }
  }
}

export type UserChanges = Partial<{
  email: string;
  name: string;
  gender: Gender;
  dob: string;
  photo_url: string;
  emergency_contacts: EmergencyContact[];
  preferences: Preferences;
  deletion_scheduled_at: number | null;
}>;

const JSON_COLUMNS = new Set(['emergency_contacts', 'preferences']);

/**
 * A key present with an undefined value writes NULL to a plain column, while an absent key leaves
 * its column alone. With no keys nothing is written and `updated_at` stays as it was.
 */
export function updateUser(ctx: Sandbox, id: string, changes: UserChanges): UserRow {
  const columns = Object.keys(changes) as (keyof UserChanges)[];
  if (columns.length) {
    // Column names come from the fixed UserChanges keys above, never from the request.
    const values = columns.map((c) =>
      JSON_COLUMNS.has(c) ? JSON.stringify(changes[c]) : (changes[c] ?? null),
    );
    ctx.db
      .prepare(
        `UPDATE users SET ${columns.map((c) => `${c} = ?`).join(', ')}, updated_at = ? WHERE id = ?`,
      )
      .run(...values, ctx.now(), id);
  }
  return getUser(ctx, id);
}

export function toMe(row: UserRow): MeRecord {
  const me: MeRecord = {
    _id: row.id,
    phone: row.phone,
    emergencyContacts: JSON.parse(row.emergency_contacts) as EmergencyContact[],
    preferences: JSON.parse(row.preferences) as Preferences,
    referralCode: row.referral_code,
    rewardPoints: row.reward_points,
    createdAt: iso(row.created_at),
  };
  // Null columns are left out of the record instead of being sent as null; an empty string would
  // still go through.
  if (row.name !== null) me.name = row.name;
  if (row.email !== null) me.email = row.email;
  if (row.gender !== null) me.gender = row.gender;
  if (row.dob !== null) me.dob = row.dob;
  if (row.photo_url !== null) me.photoUrl = row.photo_url;
  if (row.deletion_scheduled_at !== null) me.scheduledDeletionAt = iso(row.deletion_scheduled_at);
  return me;
}
