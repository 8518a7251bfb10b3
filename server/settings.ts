import path from 'node:path';

import { GST_STATES, validGstin } from './services/gst';

/** Everything the sandbox can be told from outside. Secrets are loaded separately (secrets.ts). */
export type Settings = {
  port: number;
  host: string;
  /** Folder for the database file and the generated secrets. */
  dataDir: string;
  /** A file path, or ":memory:". */
  dbPath: string;
  accessTtlS: number;
  refreshTtlS: number;
  appOrigins: string[];
  /** The app's deep-link scheme: the checkout page sends the rider back to `<scheme>://topup-return`. */
  appScheme: string;
  dev: boolean;
  /** The origin the app reaches the sandbox at; derived from the listening address when unset. */
  publicUrl?: string;
  /** `url` unset: the sandbox's own tiles of the town. */
  tiles: { url?: string; attribution: string; maxZoom: number };
  logLevel: string;
  /** Simulated captains: how fast ride time runs, how often they move, how many there are. */
  sim: { speed: number; tickMs: number; captains: number };
  limits: Limits;
  /** The supplier as its tax invoices name it. */
  gst: GstSettings;
};

/** Invoice lines: the four service lines and the pass. */
export type InvoiceLine = 'ride_local' | 'intercity' | 'parcel' | 'interstate' | 'subscription';

export type GstSettings = {
  legalName: string;
  address: string;
  gstin: string;
  /** Two-digit GST state code of the supplier's registration; the GSTIN begins with it. */
  state: string;
  /** The service accounting code (six digits) printed on each line. */
  sac: Record<InvoiceLine, string>;
};

/** At most `max` within `windowS` seconds. */
export type Limit = { max: number; windowS: number };

export type Limits = {
  /** Lifts every limit below, for the test sandbox, the journeys and the bench; said at start. */
  exempt: boolean;
  /** Code requests, resends and verifications together, per client address. */
  signInPerAddress: Limit;
  /** Codes sent and wrong codes tried together, per phone number. */
  signInPerPhone: Limit;
  /** Codes mailed to one e-mail address, whatever the number. */
  codesPerEmail: Limit;
  /** After a number's budget is spent, how long until a clean address may have one code. */
  signInLockCooldownS: number;
  refreshPerAddress: Limit;
  /** Profile saves that move the rider's e-mail address (each mails a code). */
  emailChangesPerRider: Limit;
  /** Upload signatures per rider. */
  uploadsPerRider: Limit;
  /** SOS alerts per rider and ride (or per rider, raised outside a ride). */
  sosPerRide: Limit;
  /** Invoice e-mails per rider and ride. */
  invoiceMailsPerRide: Limit;
  /** Data exports per rider. */
  exportsPerRider: Limit;
  /** Chat messages per rider and ride. */
  chatPerRide: Limit;
  /** The most messages a rider may write into one ride's chat. */
  chatMaxPerRide: number;
  /** New support tickets per rider. */
  ticketsPerRider: Limit;
  /** Messages added to support tickets per rider. */
  ticketMessagesPerRider: Limit;
  /** Stored uploads per rider in any 24 hours. */
  uploadsPerDay: number;
  /** Wrong codes per number in any hour, across all its codes. */
  wrongCodesPerHour: number;
  /** Codes sent per number in any hour. */
  codesPerHour: number;
};

export const REPO_ROOT = path.resolve(__dirname, '..');

const DEFAULT_APP_ORIGINS = ['http://127.0.0.1:8081', 'http://localhost:8081'];

/** Credit lines: the sandbox's own map, or (for a tile source set from outside) OpenStreetMap's. */
const TOWN_ATTRIBUTION = 'Velto sandbox town';
const OUTSIDE_ATTRIBUTION = '© OpenStreetMap contributors';
const TILE_MAX_ZOOM = 19;

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = text(env, name)?.toLowerCase();
  if (raw === undefined) return fallback;
  if (['1', 'true', 'on', 'yes'].includes(raw)) return true;
  if (['0', 'false', 'off', 'no'].includes(raw)) return false;
  throw new Error(`${name} must be on or off (1/0, true/false), got "${raw}"`);
}

function origin(name: string, raw: string): string {
  let parsed: URL;
  try {
    parsed = new URL(raw);
  } catch {
    throw new Error(`${name} holds an address that is not valid: "${raw}"`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`${name} must hold http or https origins, got "${raw}"`);
  }
  return parsed.origin;
}

/** The app refuses a tile source that is not https or lacks a placeholder; fail at start instead. */
function tileUrl(raw: string): string {
  if (!raw.startsWith('https://') || !['{z}', '{x}', '{y}'].every((p) => raw.includes(p))) {
    throw new Error('SANDBOX_TILE_URL must begin with https:// and contain {z}, {x} and {y}');
  }
  return raw;
}

function scheme(raw: string): string {
  if (!/^[a-z][a-z0-9+.-]*$/.test(raw)) {
    throw new Error(`SANDBOX_APP_SCHEME must be a URL scheme such as "velto", got "${raw}"`);
  }
  return raw;
}

/** "max/seconds", such as "30/600". */
function limit(env: Env, name: string, fallback: Limit): Limit {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  const match = /^(\d{1,6})\s*\/\s*(\d{1,6})$/.exec(raw);
  const max = Number(match?.[1]);
  const windowS = Number(match?.[2]);
  if (!match || max < 1 || windowS < 1 || windowS > 86_400) {
    throw new Error(
      `${name} must be a count and a window in seconds such as "30/600", got "${raw}"`,
    );
  }
  return { max, windowS };
}

/** Sample values: a supplier registered in West Bengal, where the sandbox town lies. */
const SAMPLE_GST = {
  legalName: 'Velto Mobility Private Limited',
  address: '2nd Floor, Station Road, Kharagpur, Paschim Medinipur, West Bengal 721301',
  gstin: '19AAHCV4821K1ZX',
  sac: {
    // Taxi services, and long-distance passenger transport by road.
    ride_local: '996412',
    intercity: '996422',
    interstate: '996422',
    // Carrying a parcel is no passenger transport: local delivery services.
    parcel: '996813',
    subscription: '996412',
  },
} as const;

function sac(env: Env, name: string, fallback: string): string {
  const raw = text(env, name) ?? fallback;
  if (!/^99\d{4}$/.test(raw)) {
    throw new Error(`${name} must be a six-digit service accounting code such as "996412"`);
  }
  return raw;
}

function gst(env: Env): GstSettings {
  const gstin = (text(env, 'SANDBOX_GSTIN') ?? SAMPLE_GST.gstin).toUpperCase();
  if (!validGstin(gstin)) {
    throw new Error(`SANDBOX_GSTIN must be a valid GSTIN such as "${SAMPLE_GST.gstin}"`);
  }
  const state = text(env, 'SANDBOX_GST_STATE') ?? gstin.slice(0, 2);
  if (!(state in GST_STATES) || state !== gstin.slice(0, 2)) {
    throw new Error(
      'SANDBOX_GST_STATE must be the two-digit state code that the GSTIN begins with',
    );
  }
  return {
    legalName: text(env, 'SANDBOX_GST_LEGAL_NAME') ?? SAMPLE_GST.legalName,
    address: text(env, 'SANDBOX_GST_ADDRESS') ?? SAMPLE_GST.address,
    gstin,
    state,
    sac: {
      ride_local: sac(env, 'SANDBOX_SAC_RIDE_LOCAL', SAMPLE_GST.sac.ride_local),
      intercity: sac(env, 'SANDBOX_SAC_INTERCITY', SAMPLE_GST.sac.intercity),
      interstate: sac(env, 'SANDBOX_SAC_INTERSTATE', SAMPLE_GST.sac.interstate),
      parcel: sac(env, 'SANDBOX_SAC_PARCEL', SAMPLE_GST.sac.parcel),
      subscription: sac(env, 'SANDBOX_SAC_PASS', SAMPLE_GST.sac.subscription),
    },
  };
}

/** Reads the settings from environment variables, with the documented defaults. */
export function loadSettings(env: Env = process.env): Settings {
  const dataDir = path.resolve(REPO_ROOT, text(env, 'SANDBOX_DATA_DIR') ?? '.sandbox-data');
  const db = text(env, 'SANDBOX_DB');
  const publicUrl = text(env, 'SANDBOX_PUBLIC_URL');
  const origins = text(env, 'SANDBOX_APP_ORIGINS');
  const tile = text(env, 'SANDBOX_TILE_URL');
  return {
    port: integer(env, 'SANDBOX_PORT', 4010, 0, 65535),
    host: text(env, 'SANDBOX_HOST') ?? '127.0.0.1',
    dataDir,
    dbPath:
      db === ':memory:' ? db : path.resolve(REPO_ROOT, db ?? path.join(dataDir, 'sandbox.db')),
    accessTtlS: integer(env, 'SANDBOX_ACCESS_TTL_S', 900, 1, 86_400),
    refreshTtlS: integer(env, 'SANDBOX_REFRESH_TTL_S', 30 * 86_400, 60, 365 * 86_400),
    appOrigins: origins
      ? origins
          .split(',')
          .map((o) => o.trim())
          .filter(Boolean)
          .map((o) => origin('SANDBOX_APP_ORIGINS', o))
      : DEFAULT_APP_ORIGINS,
    appScheme: scheme(text(env, 'SANDBOX_APP_SCHEME')?.toLowerCase() ?? 'velto'),
    dev: flag(env, 'SANDBOX_DEV', true),
    publicUrl: publicUrl ? origin('SANDBOX_PUBLIC_URL', publicUrl) : undefined,
    tiles: {
      url: tile === undefined ? undefined : tileUrl(tile),
      attribution:
        env.SANDBOX_TILE_ATTRIBUTION ??
        (tile === undefined ? TOWN_ATTRIBUTION : OUTSIDE_ATTRIBUTION),
      maxZoom: integer(env, 'SANDBOX_TILE_MAX_ZOOM', TILE_MAX_ZOOM, 1, 22),
    },
    logLevel: text(env, 'SANDBOX_LOG_LEVEL') ?? 'warn',
    sim: {
      speed: integer(env, 'SANDBOX_SIM_SPEED', 1, 1, 1000),
      tickMs: integer(env, 'SANDBOX_SIM_TICK_MS', 1000, 50, 60_000),
      captains: integer(env, 'SANDBOX_SIM_CAPTAINS', 40, 1, 5000),
    },
    limits: {
      exempt: flag(env, 'SANDBOX_RATE_LIMIT_EXEMPT', false),
      signInPerAddress: limit(env, 'SANDBOX_LIMIT_SIGN_IN_PER_ADDRESS', { max: 30, windowS: 600 }),
      signInPerPhone: limit(env, 'SANDBOX_LIMIT_SIGN_IN_PER_PHONE', { max: 12, windowS: 600 }),
      codesPerEmail: limit(env, 'SANDBOX_LIMIT_CODES_PER_EMAIL', { max: 5, windowS: 600 }),
      signInLockCooldownS: integer(env, 'SANDBOX_SIGN_IN_LOCK_COOLDOWN_S', 600, 30, 86_400),
      refreshPerAddress: limit(env, 'SANDBOX_LIMIT_REFRESH_PER_ADDRESS', { max: 60, windowS: 60 }),
      emailChangesPerRider: limit(env, 'SANDBOX_LIMIT_EMAIL_CHANGES_PER_RIDER', {
        max: 5,
        windowS: 3600,
      }),
      uploadsPerRider: limit(env, 'SANDBOX_LIMIT_UPLOADS_PER_RIDER', { max: 20, windowS: 600 }),
      sosPerRide: limit(env, 'SANDBOX_LIMIT_SOS_PER_RIDE', { max: 3, windowS: 60 }),
      invoiceMailsPerRide: limit(env, 'SANDBOX_LIMIT_INVOICE_MAILS_PER_RIDE', {
        max: 3,
        windowS: 3600,
      }),
      exportsPerRider: limit(env, 'SANDBOX_LIMIT_EXPORTS_PER_RIDER', { max: 3, windowS: 86_400 }),
      chatPerRide: limit(env, 'SANDBOX_LIMIT_CHAT_PER_RIDE', { max: 30, windowS: 60 }),
      chatMaxPerRide: integer(env, 'SANDBOX_CHAT_MAX_PER_RIDE', 500, 1, 100_000),
      ticketsPerRider: limit(env, 'SANDBOX_LIMIT_TICKETS_PER_RIDER', { max: 10, windowS: 86_400 }),
      ticketMessagesPerRider: limit(env, 'SANDBOX_LIMIT_TICKET_MESSAGES_PER_RIDER', {
        max: 100,
        windowS: 86_400,
      }),
      uploadsPerDay: integer(env, 'SANDBOX_UPLOADS_PER_DAY', 100, 1, 100_000),
      wrongCodesPerHour: integer(env, 'SANDBOX_WRONG_CODES_PER_HOUR', 10, 1, 10_000),
      codesPerHour: integer(env, 'SANDBOX_CODES_PER_HOUR', 5, 1, 10_000),
    },
    gst: gst(env),
  };
}
