/*
 * Tests the limits around image uploads: signatures that work once and belong to one rider, a
 * daily quota, and how image files are kept on disk. An upload takes two calls, one for a
 * signature with the rider's token and one that posts a form to the URL it names. The first group
 * runs on a sandbox with captured logs; the second uses a temporary data folder, a quota of two
 * and a token life of three days. Tests within a group share their sandbox, so several sign in
 * fresh riders to start with an unused quota.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadSettings } from '../settings';
import { startSandbox, type SignedIn, type TestSandbox } from '../test/sandbox';

/**
 * A short header followed by plain text, not a picture that could be displayed. The same buffer is
 * later compared with the file on disk and the served bytes.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('pixels')]);

async function signatureFor(sandbox: TestSandbox, rider: SignedIn) {
  const reply = await sandbox.call('POST', '/uploads/signature', {
    token: rider.accessToken,
    body: { purpose: 'profile/photo' },
  });
  expect(reply.status).toBe(200);
  return reply.body.data;
}

/**
 * Sends the signed fields as a form, without a session token unless the caller adds an
 * authorization header; by default the signature alone carries the permission.
 */
async function upload(sig: any, headers: Record<string, string> = {}) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(JPEG)], { type: 'image/jpeg' }), 'upload.jpg');
  form.append('api_key', sig.apiKey);
  form.append('timestamp', String(sig.timestamp));
  form.append('folder', sig.folder);
  form.append('signature', sig.signature);
  const response = await fetch(sig.uploadUrl, { method: 'POST', body: form, headers });
  return { status: response.status, body: await response.json() };
}

const spent = {
  status: 401,
  body: { error: { message: 'This signature has already been used. Ask for a new one.' } },
};

describe('upload signatures', () => {
  let sandbox: TestSandbox;
  let rider: SignedIn;
  let other: SignedIn;
  const log: string[] = [];

  beforeAll(async () => {
    // The log lines go into the array above, so a test can inspect what the server logged for a
    // request.
    sandbox = await startSandbox(
      { accessTtlS: 86_400, logLevel: 'info' },
      { logger: { write: (line) => log.push(line) } },
    );
    rider = await sandbox.signIn();
    other = await sandbox.signIn();
  });
  afterAll(() => sandbox.close());

  it('work once: the second use of a signature is refused', async () => {
    const sig = await signatureFor(sandbox, rider);
    expect((await upload(sig)).status).toBe(200);
    expect(await upload(sig)).toEqual(spent);
  });

  it('work once even when two uploads race with one', async () => {
    const sig = await signatureFor(sandbox, rider);
    // The three uploads start together on one signature. Which of them wins is not fixed, so the
    // statuses are sorted before comparing: one 200 and two 401.
    const statuses = (await Promise.all([upload(sig), upload(sig), upload(sig)])).map(
      (r) => r.status,
    );
    expect(statuses.sort()).toEqual([200, 401, 401]);
  });

  // Tokens are given as functions because this table is built before beforeAll has signed anyone
  // in; reading other.accessToken directly here would fail on undefined.
  it.each([
    [
      'another rider’s token',
      () => other.accessToken,
      401,
      'This signature was given to another account.',
    ],
    ['a token that is not live', () => 'at_forged', 401, 'Your session has ended. Sign in again.'],
    ['the rider’s own token', () => rider.accessToken, 200, undefined],
  ])('are bound to the rider they were given to: %s', async (_case, token, status, message) => {
    const sig = await signatureFor(sandbox, rider);
    const reply = await upload(sig, { authorization: `Bearer ${token()}` });
    expect(reply.status).toBe(status);
    if (message) expect(reply.body).toEqual({ error: { message } });
  });

  it('are still unused after a refused upload', async () => {
    const sig = await signatureFor(sandbox, rider);
    // The refusal must come without spending the signature. Otherwise one stranger's attempt would
    // use up the rider's permission, and the next upload would answer 401.
    expect((await upload(sig, { authorization: `Bearer ${other.accessToken}` })).status).toBe(401);
    expect((await upload(sig)).status).toBe(200);
  });

  it('answer a malformed multipart body with 400 in the envelope, logging no error', async () => {
    const sig = await signatureFor(sandbox, rider);
    // Emptied in place, since the logger callback pushes into this same array; only lines from the
    // request below are left to check.
    log.length = 0;
    // The body breaks off after "abc" without the closing boundary, so the multipart parser meets
    // an unfinished part.
    const response = await fetch(sig.uploadUrl, {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=----edge' },
      body: '------edge\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\nabc',
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({
      success: false,
      error: { code: 'MALFORMED_MULTIPART', message: 'Malformed multipart body' },
    });
    const levels = log.map((line) => JSON.parse(line).level as number);
    // In pino's numbering 50 is error and 60 is fatal, so a client's malformed body must stay
    // below both.
    expect(levels.filter((level) => level >= 50)).toEqual([]);
    expect(log.join('\n')).not.toContain('"stack"');
  });
});

describe('the daily upload quota and the image files', () => {
  let dir: string;
  let sandbox: TestSandbox;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-images-'));
    // A folder left readable by an earlier tool is narrowed too.
    fs.chmodSync(dir, 0o755);
    // The token life must outlast the one-day clock shift in the quota test, or the last upload
    // would fail on an ended session. Only uploadsPerDay is overridden; the other limits keep
    // their defaults.
    sandbox = await startSandbox({
      accessTtlS: 86_400 * 3,
      dataDir: dir,
      dbPath: path.join(dir, 'sandbox.db'),
      limits: { ...loadSettings({}).limits, uploadsPerDay: 2 },
    });
  });
  afterAll(async () => {
    await sandbox.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('refuses the upload past the quota with 429 until a day has passed', async () => {
    const rider = await sandbox.signIn();
    const statuses: number[] = [];
    // Each round asks for a new signature, so the third refusal comes from the quota and not from
    // a spent signature.
    for (let i = 0; i < 3; i += 1)
      statuses.push((await upload(await signatureFor(sandbox, rider))).status);
    expect(statuses).toEqual([200, 200, 429]);
    // A second rider can still upload, which shows that the quota is counted per rider.
    const other = await sandbox.signIn();
    expect((await upload(await signatureFor(sandbox, other))).status).toBe(200);

    // The shift is in milliseconds: 86,400,000 is exactly one day.
    sandbox.clock.shiftWall(86_400_000);
    expect((await upload(await signatureFor(sandbox, rider))).status).toBe(200);
  });

  it('keeps the bytes in owner-only files beside the database, served by id', async () => {
    const rider = await sandbox.signIn();
    const stored = await upload(await signatureFor(sandbox, rider));
    const files = fs.readdirSync(path.join(dir, 'images'));
    // The file's name without its extension is expected to be the tail of the public id, which is
    // how the upload is matched to its file.
    const file = files.find((name) => stored.body.public_id.endsWith(name.split('.')[0]));
    expect(file).toBeDefined();
    expect(fs.readFileSync(path.join(dir, 'images', file!))).toEqual(JPEG);
    // The mask 0o777 drops the file-type bits that stat includes in mode, leaving the permissions
    // alone to compare.
    expect(fs.statSync(path.join(dir, 'images', file!)).mode & 0o777).toBe(0o600);
    expect(fs.statSync(path.join(dir, 'images')).mode & 0o777).toBe(0o700);
    // This folder was set to 0o755 before the start, so 0o700 shows that the sandbox changed the
    // mode of an existing folder.
    expect(fs.statSync(dir).mode & 0o777).toBe(0o700);
    expect(fs.statSync(path.join(dir, 'sandbox.db')).mode & 0o777).toBe(0o600);
    const row = sandbox.app.sandbox.db
      .prepare('SELECT bytes FROM images WHERE public_id = ?')
      .get(stored.body.public_id) as { bytes: Buffer | null };
    // The column is there but stays null for this upload; the bytes are held in the file alone.
    expect(row.bytes).toBeNull();

    const served = await fetch(stored.body.secure_url);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(JPEG);
    // Swaps the last path segment for an encoded climb to the database file. Written as %2F, the
    // slashes survive URL normalisation and reach the server as part of the id, which must then
    // match no image.
    const named = stored.body.secure_url.replace(/[^/]+$/, `..%2F..%2Fsandbox.db`);
    expect((await fetch(named)).status).toBe(404);

    // A reset takes the files with the rows.
    expect((await sandbox.call('POST', '/dev/reset', { body: {} })).status).toBe(200);
    expect(fs.existsSync(path.join(dir, 'images'))).toBe(false);
    expect((await fetch(stored.body.secure_url)).status).toBe(404);
  });
});
