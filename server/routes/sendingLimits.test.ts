/*
 * Drives the rate and size limits on alerts, chat and data exports through the HTTP API of a
 * sandbox server, then checks replies, outgoing messages and disk use. The groups differ in setup:
 * the first shares one sandbox under default limits, the chat cap test starts its own with altered
 * limits, and the export group runs on a real database file in a temporary folder. Within a shared
 * sandbox the clock moves and stored files carry over from test to test, while each test signs in
 * its own rider.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadSettings } from '../settings';
import { startSandbox, type SignedIn, type TestSandbox } from '../test/sandbox';

/**
 * Setting exempt to false here makes the limits count whatever loadSettings returns for that
 * field; the flood tests would mean nothing for an exempt caller.
 */
const defaults = () => ({ ...loadSettings({}).limits, exempt: false });
const as = (s: TestSandbox, rider: SignedIn, method: string, route: string, body?: unknown) =>
  s.call(method, route, { token: rider.accessToken, body });

/**
 * Sends one call at a time, waiting for each reply, and tallies the statuses, for example { 200:
 * 3, 429: 97 }. Comparing the whole tally also proves that no other status came back.
 */
async function statusesOf(count: number, send: (i: number) => Promise<{ status: number }>) {
  const seen: Record<number, number> = {};
  for (let i = 0; i < count; i += 1) {
    const { status } = await send(i);
    seen[status] = (seen[status] ?? 0) + 1;
  }
  return seen;
}

describe('with the default limits', () => {
  let sandbox: TestSandbox;
  beforeAll(async () => {
    // Access tokens last a day here, so moving the clock forward in a test cannot turn an expected
    // 200 or 429 into a 401.
    sandbox = await startSandbox({ accessTtlS: 86_400, limits: defaults() });
  });
  afterAll(() => sandbox.close());

  it('texts each emergency contact once per alert, and a flood of alerts only a few times', async () => {
    const rider = await sandbox.signIn();
    // The same number twice in the list is one person.
    await as(sandbox, rider, 'PUT', '/users/me/emergency-contacts', {
      contacts: [
        { name: 'Mom', phone: '9876543210' },
        { name: 'Amma', phone: '9876543210' },
        { name: 'Dad', phone: '9876543211' },
      ],
    });
    const statuses = await statusesOf(100, () =>
      as(sandbox, rider, 'POST', '/support/safety/sos', { lat: 22.33, lng: 87.32 }),
    );
    expect(statuses).toEqual({ 200: 3, 429: 97 });
    const texts = await sandbox.call('GET', '/dev/outbox?to=9876543210&kind=sms&limit=200');
    // Three accepted alerts give three texts. Texting per list entry would give six, since this
    // number is listed twice, and the limit of 200 leaves room for such extras to show.
    expect(texts.body.data.items).toHaveLength(3);

    // A minute later an alert is accepted again, so the flood delays alerts and does not shut them
    // off for good.
    sandbox.clock.shiftWall(60_000);
    expect(
      (await as(sandbox, rider, 'POST', '/support/safety/sos', { lat: 1, lng: 1 })).status,
    ).toBe(200);
  });

  it('takes a chat flood at the per-ride pace', async () => {
    const rider = await sandbox.signIn();
    const ride = await sandbox.bookRide(rider.accessToken);
    await as(sandbox, rider, 'POST', `/rides/${ride._id}/dispatch`);
    await sandbox.call('POST', `/dev/rides/${ride._id}/advance`, { body: {} });
    const send = () =>
      as(sandbox, rider, 'POST', `/chat/rides/${ride._id}/messages`, { type: 'text', body: 'Hi' });
    expect(await statusesOf(100, send)).toEqual({ 200: 30, 429: 70 });
  });
});

describe('a ride’s chat', () => {
  it('holds at most the configured number of the rider’s messages, and the list stays whole', async () => {
    // The pace limit is raised to 1000 a minute so that seven quick messages cannot reach it. What
    // stops the sixth is then the cap of five, answered with 409 and not 429.
    const sandbox = await startSandbox({
      accessTtlS: 86_400,
      limits: { ...defaults(), chatMaxPerRide: 5, chatPerRide: { max: 1000, windowS: 60 } },
    });
    // This sandbox belongs to the one test, so it is closed in finally, even when an expectation
    // fails.
    try {
      const rider = await sandbox.signIn();
      const ride = await sandbox.bookRide(rider.accessToken);
      await as(sandbox, rider, 'POST', `/rides/${ride._id}/dispatch`);
      await sandbox.call('POST', `/dev/rides/${ride._id}/advance`, { body: {} });
      const replies = [];
      for (let i = 0; i < 7; i += 1) {
        replies.push(
          await as(sandbox, rider, 'POST', `/chat/rides/${ride._id}/messages`, {
            type: 'text',
            body: `Message ${i}`,
          }),
        );
      }
      expect(replies.map((r) => r.status)).toEqual([200, 200, 200, 200, 200, 409, 409]);
      expect(replies[5].body.error.code).toBe('CHAT_FULL');
      // The list still holds messages 0 to 4 in sending order: the refused ones were not stored
      // and pushed no earlier one out.
      const list = await as(sandbox, rider, 'GET', `/chat/rides/${ride._id}/messages`);
      expect(list.body.data.items.map((m: { body: string }) => m.body)).toEqual(
        [0, 1, 2, 3, 4].map((i) => `Message ${i}`),
      );
    } finally {
      await sandbox.close();
    }
  });
});

describe('data exports on a database file', () => {
  let dir: string;
  let sandbox: TestSandbox;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'exports-'));
    sandbox = await startSandbox({
      dataDir: dir,
      dbPath: path.join(dir, 'sandbox.db'),
      accessTtlS: 86_400,
    });
  });
  afterAll(async () => {
    // The server closes first, because it holds the database file open inside the folder being
    // removed.
    await sandbox.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // The checkpoint moves pages from the write-ahead log into the main file before its size is
  // read. Without it, recent writes could sit in the log and growth would go unseen.
  const dbBytes = () => {
    sandbox.app.sandbox.db.pragma('wal_checkpoint(TRUNCATE)');
    return fs.statSync(path.join(dir, 'sandbox.db')).size;
  };

  it('keep the copy in a file, one per rider, and not in the database', async () => {
    const rider = await sandbox.signIn();
    // A rider with a long history: a big export.
    await sandbox.call('POST', '/dev/riders/past-rides', {
      body: { phone: rider.phone, count: 300 },
    });
    // Measured after the 300 past rides are stored, so the later difference covers the exports and
    // not the history.
    const before = dbBytes();
    const links: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      expect((await as(sandbox, rider, 'POST', '/privacy/export')).status).toBe(200);
      const mail = await sandbox.call(
        'GET',
        `/dev/outbox?to=${rider.email}&kind=data-export&limit=1`,
      );
      links.push(mail.body.data.items[0].fields.url);
    }
    const latest = await fetch(links[2]);
    expect(latest.status).toBe(200);
    const size = (await latest.text()).length;
    // Keeps the next check meaningful: with over 200,000 characters per export, three copies in
    // the database would far exceed the quarter of one that is allowed.
    expect(size).toBeGreaterThan(200_000);
    // Three exports of that size left the database about as it was.
    expect(dbBytes() - before).toBeLessThan(size / 4);
    // Counts the files of all riders in the folder, so this test relies on running before the next
    // one, which makes an export for another rider.
    expect(fs.readdirSync(path.join(dir, 'exports'))).toHaveLength(1);
    // An export replaced by a newer one is gone, and so is its link.
    const replaced = await fetch(links[0]);
    expect(replaced.status).toBe(404);
  });

  it('answer a tampered or lapsed link with 403', async () => {
    const rider = await sandbox.signIn();
    await as(sandbox, rider, 'POST', '/privacy/export');
    const mail = await sandbox.call(
      'GET',
      `/dev/outbox?to=${rider.email}&kind=data-export&limit=1`,
    );
    const url = new URL(mail.body.data.items[0].fields.url);
    // Works on a copy, since the untouched link is needed again below. Only the expiry changes, by
    // one, so the 403 shows that a link is valid just for the expiry it was issued with.
    const tampered = new URL(url);
    tampered.searchParams.set('expires', String(Number(url.searchParams.get('expires')) + 1));
    expect((await fetch(tampered)).status).toBe(403);
    sandbox.clock.shiftWall(24 * 3600_000);
    expect((await fetch(url)).status).toBe(403);
  });
});
