/*
 * Pins how loadSettings turns environment variables into settings and how loadSecrets creates,
 * reuses and overrides the stored secrets. Settings cases pass a plain object as the environment,
 * so process.env plays no part and whatever a case leaves out falls back to its default. A refused
 * value has to throw while loading, mostly checked by finding the variable's name in the message.
 * The secrets cases work on the real disk, each in a temporary folder of its own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadSecrets } from './services/secrets';
import { loadSettings, REPO_ROOT } from './settings';

describe('settings', () => {
  it('default to the local sandbox', () => {
    const settings = loadSettings({});
    // A subset match, in nested objects too: fields left out here, such as refreshTtlS and
    // logLevel, can change without failing this case.
    expect(settings).toMatchObject({
      port: 4010,
      host: '127.0.0.1',
      dataDir: path.join(REPO_ROOT, '.sandbox-data'),
      dbPath: path.join(REPO_ROOT, '.sandbox-data', 'sandbox.db'),
      accessTtlS: 900,
      appOrigins: ['http://127.0.0.1:8081', 'http://localhost:8081'],
      appScheme: 'velto',
      dev: true,
      publicUrl: undefined,
      sim: { speed: 1, tickMs: 1000, captains: 40 },
      tiles: { url: undefined, attribution: 'Velto sandbox town', maxZoom: 19 },
    });
  });

  // Setting the tile URL alone also switches the attribution, because SANDBOX_TILE_ATTRIBUTION is
  // unset and its default depends on whether a URL was given.
  it('take an outside tile source with its own credit line', () => {
    expect(
      loadSettings({ SANDBOX_TILE_URL: 'https://tile.example/{z}/{x}/{y}.png' }).tiles,
    ).toEqual({
      url: 'https://tile.example/{z}/{x}/{y}.png',
      attribution: '© OpenStreetMap contributors',
      maxZoom: 19,
    });
  });

  it('read the environment', () => {
    const settings = loadSettings({
      SANDBOX_PORT: '5000',
      SANDBOX_DB: ':memory:',
      SANDBOX_ACCESS_TTL_S: '60',
      SANDBOX_APP_ORIGINS: 'http://localhost:19006/, https://app.example ',
      SANDBOX_DEV: 'off',
      SANDBOX_APP_SCHEME: 'velto-dev',
      SANDBOX_PUBLIC_URL: 'http://192.168.1.5:5000/',
      SANDBOX_SIM_SPEED: '60',
      SANDBOX_SIM_TICK_MS: '250',
      SANDBOX_SIM_CAPTAINS: '250',
    });
    expect(settings).toMatchObject({
      port: 5000,
      dbPath: ':memory:',
      accessTtlS: 60,
      appOrigins: ['http://localhost:19006', 'https://app.example'],
      appScheme: 'velto-dev',
      dev: false,
      publicUrl: 'http://192.168.1.5:5000',
      sim: { speed: 60, tickMs: 250, captains: 250 },
    });
  });

  // Each row breaks one variable and leaves the rest at their defaults. Some sit just past a bound
  // (speed 1001 against a maximum of 1000); state "20" is refused because the default GSTIN begins
  // with 19.
  it.each([
    [{ SANDBOX_PORT: 'eighty' }, /SANDBOX_PORT/],
    [{ SANDBOX_ACCESS_TTL_S: '0' }, /SANDBOX_ACCESS_TTL_S/],
    [{ SANDBOX_DEV: 'maybe' }, /SANDBOX_DEV/],
    [{ SANDBOX_APP_ORIGINS: 'not a url' }, /SANDBOX_APP_ORIGINS/],
    [{ SANDBOX_APP_SCHEME: 'velto://' }, /SANDBOX_APP_SCHEME/],
    [{ SANDBOX_TILE_URL: 'http://tiles.example/{z}/{x}/{y}.png' }, /SANDBOX_TILE_URL/],
    [{ SANDBOX_TILE_URL: 'https://tiles.example/{z}/{x}.png' }, /SANDBOX_TILE_URL/],
    [{ SANDBOX_SIM_SPEED: '0' }, /SANDBOX_SIM_SPEED/],
    [{ SANDBOX_SIM_SPEED: '1001' }, /SANDBOX_SIM_SPEED/],
    [{ SANDBOX_SIM_TICK_MS: '10' }, /SANDBOX_SIM_TICK_MS/],
    [{ SANDBOX_SIM_CAPTAINS: '0' }, /SANDBOX_SIM_CAPTAINS/],
    [{ SANDBOX_SIM_CAPTAINS: 'many' }, /SANDBOX_SIM_CAPTAINS/],
    [{ SANDBOX_GSTIN: '19AAHCV4821K1ZY' }, /SANDBOX_GSTIN/],
    [{ SANDBOX_GST_STATE: '20' }, /SANDBOX_GST_STATE/],
    [{ SANDBOX_SAC_PARCEL: '9964' }, /SANDBOX_SAC_PARCEL/],
  ])('refuse %j at start', (env, message) => {
    // The arrow delays the call until expect can catch the error; called directly, loadSettings
    // would throw before the matcher ran.
    expect(() => loadSettings(env)).toThrow(message);
  });
});

describe('GST settings', () => {
  it('default to a sample supplier in West Bengal, and read the environment', () => {
    expect(loadSettings({}).gst).toEqual({
      legalName: 'Velto Mobility Private Limited',
      address: '2nd Floor, Station Road, Kharagpur, Paschim Medinipur, West Bengal 721301',
      gstin: '19AAHCV4821K1ZX',
      state: '19',
      sac: {
        ride_local: '996412',
        intercity: '996422',
        interstate: '996422',
        parcel: '996813',
        subscription: '996412',
      },
    });
    // The GSTIN is given in lower case because it is upper-cased before validation.
    // SANDBOX_GST_STATE stays unset, so the state "20" below comes from the GSTIN's first two
    // characters.
    const gst = loadSettings({
      SANDBOX_GST_LEGAL_NAME: 'Velto Rides LLP',
      SANDBOX_GST_ADDRESS: 'Main Road, Ranchi 834001',
      SANDBOX_GSTIN: '20aahcv4821k1ze',
      SANDBOX_SAC_PASS: '999599',
    }).gst;
    expect(gst).toMatchObject({
      legalName: 'Velto Rides LLP',
      address: 'Main Road, Ranchi 834001',
      gstin: '20AAHCV4821K1ZE',
      state: '20',
    });
    // The pass's variable ends in PASS, but its code is stored under the subscription key.
    expect(gst.sac.subscription).toBe('999599');
  });
});

describe('limit settings', () => {
  it('apply by default, with the exemption off', () => {
    expect(loadSettings({}).limits).toMatchObject({
      exempt: false,
      signInPerAddress: { max: 30, windowS: 600 },
      codesPerHour: 5,
      wrongCodesPerHour: 10,
    });
  });

  // A null marks a value that must be refused: a count or window below 1, a window above 86,400
  // seconds, a missing window or a sign. In " 3 / 1 " the outer spaces are trimmed first and the
  // pattern allows those around the slash.
  it.each([
    ['12/60', { max: 12, windowS: 60 }],
    [' 3 / 1 ', { max: 3, windowS: 1 }],
    ['0/60', null],
    ['12', null],
    ['12/0', null],
    ['12/90000', null],
    ['-1/60', null],
  ])('read "%s" as a count per window', (raw, expected) => {
    // Kept as a function so that the refused rows can hand it to toThrow uncalled, while the
    // accepted ones call it.
    const read = () => loadSettings({ SANDBOX_LIMIT_REFRESH_PER_ADDRESS: raw }).limits;
    if (expected) expect(read().refreshPerAddress).toEqual(expected);
    else expect(read).toThrow('SANDBOX_LIMIT_REFRESH_PER_ADDRESS must be a count');
  });

  it('take the exemption only as a clear on or off', () => {
    expect(loadSettings({ SANDBOX_RATE_LIMIT_EXEMPT: 'on' }).limits.exempt).toBe(true);
    // An unknown word throws instead of falling back to false, so a typo cannot silently decide
    // whether limits apply.
    expect(() => loadSettings({ SANDBOX_RATE_LIMIT_EXEMPT: 'sure' })).toThrow();
  });
});

describe('secrets', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-secrets-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('are generated at first start, kept for the owner only, and reused', () => {
    // This subfolder does not exist yet, so the first load has to create it as well as the file.
    const dataDir = path.join(dir, 'data');
    const first = loadSecrets(dataDir, {});
    const file = path.join(dataDir, 'secrets.json');
    // The mask drops the file-type bits that stat reports along with the permissions.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    // 43 characters is what 32 bytes take in unpadded base64url: 256 bits at 6 per character,
    // rounded up.
    expect(first.uploadSecret).toMatch(/^[\w-]{43}$/);
    expect(first.paymentSecret).not.toBe(first.uploadSecret);
    // Equality with the first result shows the second load read the stored values, since newly
    // generated ones would differ.
    expect(loadSecrets(dataDir, {})).toEqual(first);
  });

  it('come from the environment when set', () => {
    const secrets = loadSecrets(dir, {
      SANDBOX_UPLOAD_SECRET: 'from-env-upload',
      SANDBOX_PAYMENT_SECRET: 'from-env-payment',
    });
    expect(secrets.uploadSecret).toBe('from-env-upload');
    expect(secrets.paymentSecret).toBe('from-env-payment');
    // Reading the file also requires it to exist when both secrets are supplied; "from-env" is the
    // prefix both share, so one check covers the two.
    expect(fs.readFileSync(path.join(dir, 'secrets.json'), 'utf8')).not.toContain('from-env');
  });
});
