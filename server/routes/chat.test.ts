/*
 * Exercises the chat routes, the simulated captain and the dev captain-message route against a
 * sandbox started once for the whole run. Each test begins with a reset and a newly signed-in
 * rider, then uses the helpers to bring a ride to the dispatched or assigned stage. Captain
 * replies are reached by advancing the sandbox clock instead of waiting, and live messages are
 * observed through sockets that have joined a ride's room.
 */
import { ARRIVAL_LINE, PHOTO_LINE, REPLY_AFTER_MS } from '../sim/captainChat';
import {
  connected,
  nextEvent,
  startSandbox,
  type Json,
  type SignedIn,
  type TestSandbox,
} from '../test/sandbox';

let sandbox: TestSandbox;
/**
 * Replaced before each test. The helpers name it in their default parameters, which are evaluated
 * at call time, so they pick up the current rider's token.
 */
let rider: SignedIn;

beforeAll(async () => {
  sandbox = await startSandbox();
});
beforeEach(async () => {
  // The reset comes before the sign-in, so the rider is created in the state the test will use.
  await sandbox.call('POST', '/dev/reset', { body: {} });
  rider = await sandbox.signIn();
});
afterAll(() => sandbox.close());

/**
 * Books and dispatches a ride but stops before a captain accepts, which is the state the
 * CAPTAIN_NOT_ASSIGNED tests need.
 */
async function dispatched(token = rider.accessToken): Promise<string> {
  const ride = await sandbox.bookRide(token);
  await sandbox.call('POST', `/rides/${ride._id}/dispatch`, { token });
  return ride._id;
}

/** A ride a captain has just accepted. */
async function assigned(token = rider.accessToken): Promise<string> {
  const rideId = await dispatched(token);
  const moved = await sandbox.call('POST', `/dev/rides/${rideId}/advance`, { body: {} });
  // Checked here so that a change in what one advance step does fails at this point, not as a
  // puzzling chat error in the tests that build on it.
  expect(moved.body.data.status).toBe('assigned');
  return rideId;
}

/**
 * The body is typed unknown on purpose of use: the refusal tests post malformed messages through
 * the same helper.
 */
const send = (rideId: string, body: unknown, token = rider.accessToken) =>
  sandbox.call('POST', `/chat/rides/${rideId}/messages`, { token, body });
const list = (rideId: string, query = '', token = rider.accessToken) =>
  sandbox.call('GET', `/chat/rides/${rideId}/messages${query}`, { token });
/**
 * Reduces the list to [senderType, body] pairs, so a whole conversation can be compared in order
 * without ids and times.
 */
const bodies = async (rideId: string) =>
  ((await list(rideId)).body.data.items as Json[]).map((m) => [m.senderType, m.body]);

async function joinedSocket(rideId: string, token = rider.accessToken) {
  const socket = await connected(sandbox.socket(token));
  // Waiting for the acknowledgement matters: a message sent before the join has finished would not
  // reach this socket, and the test would hang or fail by chance.
  expect(await socket.emitWithAck('ride:join', { rideId })).toEqual({ ok: true });
  return socket;
}

const photo = (origin: string) => `${origin}/media/image/upload/v1/chat/abc.jpg`;

describe('the chat routes', () => {
  it('answer only for the rider’s own ride, on every route', async () => {
    const other = await sandbox.signIn();
    const theirs = await assigned(other.accessToken);
    // Another rider's real ride and an id that does not exist must get the same answer, so a
    // caller cannot tell from it whether a ride exists.
    for (const rideId of [theirs, 'no-such-ride']) {
      // The empty text would earn a 400 on the rider's own ride. Expecting 404 for it pins the
      // order: ownership is settled before the body is validated.
      const answers = [
        await list(rideId),
        await send(rideId, { type: 'text', body: 'hi' }),
        await send(rideId, { type: 'text', body: '' }),
        await sandbox.call('GET', `/chat/rides/${rideId}/peer`, { token: rider.accessToken }),
      ];
      for (const answer of answers) {
        expect(answer.status).toBe(404);
        expect(answer.body.error.code).toBe('RIDE_NOT_FOUND');
      }
    }
    // The owner can still read the ride, and the empty list shows that the refused sends stored
    // nothing.
    expect((await list(theirs, '', other.accessToken)).body.data.items).toEqual([]);
  });

  it('refuse a send and the peer before a captain is assigned', async () => {
    const rideId = await dispatched();
    const sent = await send(rideId, { type: 'text', body: 'hello?' });
    // The two routes share an error code but not a status: sending conflicts with the ride's state
    // (409), while the peer does not exist yet (404). Listing is allowed at this stage and is
    // simply empty.
    expect(sent.status).toBe(409);
    expect(sent.body.error.code).toBe('CAPTAIN_NOT_ASSIGNED');
    // A loose match for a readable sentence: a word, a space and a full stop later on. The exact
    // wording stays free to change.
    expect(sent.body.error.message).toMatch(/\w+ .*\./);
    const peer = await sandbox.call('GET', `/chat/rides/${rideId}/peer`, {
      token: rider.accessToken,
    });
    expect(peer.status).toBe(404);
    expect(peer.body.error.code).toBe('CAPTAIN_NOT_ASSIGNED');
    expect((await list(rideId)).body.data.items).toEqual([]);
  });

  it('give the captain as the chat’s peer', async () => {
    const rideId = await assigned();
    const { body } = await sandbox.call('GET', `/chat/rides/${rideId}/peer`, {
      token: rider.accessToken,
    });
    // The expected peer is built from the ride's own captain, so the test holds whichever captain
    // was assigned. toEqual also fails if the peer carries further defined fields.
    const ride = (await sandbox.call('GET', `/rides/${rideId}`, { token: rider.accessToken })).body
      .data;
    expect(body.data).toEqual({
      name: ride.captain.name,
      rating: ride.captain.rating,
      ratingCount: ride.captain.ratingCount,
      phone: ride.captain.phone,
      vehicle: {
        plateNumber: ride.captain.vehicle.plateNumber,
        color: ride.captain.vehicle.color,
        model: ride.captain.vehicle.model,
      },
    });
  });

  it('give a few quick replies', async () => {
    const { body } = await sandbox.call('GET', '/chat/quick-replies', {
      token: rider.accessToken,
    });
    expect(body.data.items.length).toBeGreaterThan(2);
    // One non-blank character followed by 1 to 40 more, so a reply is 2 to 41 characters long, on
    // one line and with no leading space.
    for (const item of body.data.items) expect(item).toMatch(/^\S.{1,40}$/);
    expect((await sandbox.call('GET', '/chat/quick-replies')).status).toBe(401);
  });

  // Several cases sit just past a limit: 1001 characters against 1000, latitude 91 against 90, and
  // a client id of 65 against 64. The texts '1' and '2' as a position check that numbers in
  // strings are not converted.
  it.each([
    ['an empty body', { type: 'text', body: '' }],
    ['a blank body', { type: 'text', body: ' \n\t ' }],
    ['a body over 1000 characters', { type: 'text', body: 'a'.repeat(1001) }],
    ['a body that is not text', { type: 'text', body: 42 }],
    ['an unknown type', { type: 'sticker', body: 'hi' }],
    ['a plain http photo elsewhere', { type: 'image', mediaKey: 'http://example.com/a.jpg' }],
    ['a script address', { type: 'image', mediaKey: 'javascript:alert(1)' }],
    ['a file address', { type: 'image', mediaKey: 'file:///etc/passwd' }],
    [
      'a position off the globe',
      { type: 'image', mediaKey: 'https://x.test/a.jpg', location: { lat: 91, lng: 0 } },
    ],
    [
      'a position of texts',
      { type: 'image', mediaKey: 'https://x.test/a.jpg', location: { lat: '1', lng: '2' } },
    ],
    ['a client id with spaces', { type: 'text', body: 'hi', clientId: 'c 1' }],
    ['a client id over 64 characters', { type: 'text', body: 'hi', clientId: 'c'.repeat(65) }],
  ])('refuse %s', async (_case, body) => {
    const rideId = await assigned();
    const answer = await send(rideId, body);
    expect(answer.status).toBe(400);
    expect(answer.body.error.code).toBe('VALIDATION_ERROR');
    // A refusal must also leave the chat untouched, which the status alone would not show.
    expect((await list(rideId)).body.data.items).toEqual([]);
  });

  // Date.parse would accept a bare date such as 2025-06-01, so these cases hold the route to a
  // full date-time. The one with a time but no offset is refused too, since it does not name a
  // single instant.
  it.each(['yesterday', '2025-06-01', '2025-06-01T08:00', '1'])(
    'refuse a list after %p',
    async (after) => {
      const rideId = await assigned();
      const answer = await list(rideId, `?after=${encodeURIComponent(after)}`);
      expect(answer.status).toBe(400);
      expect(answer.body.error.code).toBe('VALIDATION_ERROR');
    },
  );

  it('store a text and a photo as sent, keep untrimmed text, and answer the created message', async () => {
    const rideId = await assigned();
    const text = await send(rideId, { type: 'text', body: '  at gate 2  ', clientId: 'c_a_1' });
    expect(text.status).toBe(200);
    // The answer to a send names the message `_id`, whereas the list and the socket event call it
    // `id`. The spaces around the text must survive, and createdAt is compared exactly with the
    // sandbox's wall clock.
    expect(text.body.data).toMatchObject({
      _id: expect.any(String),
      senderId: rider.account._id,
      senderType: 'user',
      type: 'text',
      body: '  at gate 2  ',
      mediaKey: null,
      location: null,
      createdAt: new Date(sandbox.clock.wallNow()).toISOString(),
      deliveredAt: null,
    });
    const image = await send(rideId, {
      type: 'image',
      mediaKey: photo(sandbox.origin),
      location: { lat: 22.33, lng: 87.32 },
      clientId: 'c_a_2',
    });
    expect(image.status).toBe(200);
    const items = (await list(rideId)).body.data.items;
    expect(items).toEqual([
      expect.objectContaining({ id: text.body.data._id, clientId: 'c_a_1', body: '  at gate 2  ' }),
      expect.objectContaining({
        id: image.body.data._id,
        clientId: 'c_a_2',
        type: 'image',
        body: null,
        mediaKey: photo(sandbox.origin),
        location: { lat: 22.33, lng: 87.32 },
      }),
    ]);
    // objectContaining lets extra fields through, so the exact set of keys is pinned separately.
    // Sorting keeps the check independent of key order.
    expect(Object.keys(items[0]).sort()).toEqual([
      'body',
      'clientId',
      'createdAt',
      'deliveredAt',
      'id',
      'location',
      'mediaKey',
      'senderId',
      'senderType',
      'type',
    ]);
  });

  it('store nothing new for a repeated client id and answer the stored message', async () => {
    const rideId = await assigned();
    const first = await send(rideId, { type: 'text', body: 'on my way', clientId: 'c_rep' });
    // Both the time and the text differ on the second send. If it were stored as new, createdAt
    // and body would change and the equality below would fail.
    sandbox.clock.advance(500);
    const again = await send(rideId, { type: 'text', body: 'changed', clientId: 'c_rep' });
    expect(again.status).toBe(200);
    expect(again.body.data).toEqual(first.body.data);
    // Counts the rider's messages alone, so a captain's line could not upset the number.
    const mine = (await list(rideId)).body.data.items.filter((m: Json) => m.senderType === 'user');
    expect(mine).toHaveLength(1);
    // The same client id on another ride is another message.
    const other = await sandbox.signIn();
    const theirs = await assigned(other.accessToken);
    const elsewhere = await send(
      theirs,
      { type: 'text', body: 'hi', clientId: 'c_rep' },
      other.accessToken,
    );
    expect(elsewhere.status).toBe(200);
    expect(elsewhere.body.data._id).not.toBe(first.body.data._id);
  });

  it('list at or after `after`, so a message sharing the newest time is not lost', async () => {
    const rideId = await assigned();
    const a = (await send(rideId, { type: 'text', body: 'one' })).body.data;
    const b = (await send(rideId, { type: 'text', body: 'two' })).body.data;
    // Guards the setup: the case is only meaningful if both messages share one time. With a strict
    // "later than" comparison, a client asking after that time would never receive the second
    // message.
    expect(a.createdAt).toBe(b.createdAt);
    // Moves wall time on by 1.5 seconds so the third message gets a later createdAt than the first
    // two.
    sandbox.clock.shiftWall(1500);
    const c = (await send(rideId, { type: 'text', body: 'three' })).body.data;

    const ids = async (query: string) =>
      ((await list(rideId, query)).body.data.items as Json[]).map((m) => m.id);
    expect(await ids(`?after=${encodeURIComponent(a.createdAt)}`)).toEqual([a._id, b._id, c._id]);
    expect(await ids(`?after=${encodeURIComponent(c.createdAt)}`)).toEqual([c._id]);
    // The same instant written with an offset.
    const inIndia = new Date(Date.parse(c.createdAt) + 5.5 * 3600_000)
      .toISOString()
      .replace('Z', '+05:30');
    expect(await ids(`?after=${encodeURIComponent(inIndia)}`)).toEqual([c._id]);
    expect(await ids('?after=2100-01-01T00:00:00Z')).toEqual([]);
  });

  it('send each message to the ride’s room, the sender included, and to no other ride', async () => {
    const rideId = await assigned();
    const other = await sandbox.signIn();
    const theirs = await assigned(other.accessToken);
    const mine = await joinedSocket(rideId);
    const stranger = await joinedSocket(theirs, other.accessToken);
    // Someone else's ride cannot be joined.
    expect(await stranger.emitWithAck('ride:join', { rideId })).toMatchObject({
      ok: false,
      error: { code: 'RIDE_NOT_FOUND' },
    });
    const strayed: Json[] = [];
    // Attached before any message is sent, so whatever reaches the stranger's socket during the
    // test is collected.
    stranger.on('chat:message', (payload: Json) => strayed.push(payload));

    // The listener is set up before the send, because the event may arrive before the POST is
    // answered.
    const echo = nextEvent(mine, 'chat:message');
    const sent = await send(rideId, { type: 'text', body: 'near the ATM', clientId: 'c_echo' });
    const { _id, ...rest } = sent.body.data;
    // The event is the answered message with `_id` renamed to `id`, plus the ride id and the
    // client id by which a sender can match its own echo.
    expect(await echo).toEqual({ id: _id, ...rest, clientId: 'c_echo', rideId });

    // The stranger's own ride still reaches them, so silence above means something.
    const theirEcho = nextEvent(stranger, 'chat:message');
    await send(theirs, { type: 'text', body: 'hello' }, other.accessToken);
    expect((await theirEcho).rideId).toBe(theirs);
    // Checked after the stranger's own echo has arrived. Socket.IO keeps the order of messages on
    // a connection, so one leaked earlier would already be in the array.
    expect(strayed.map((m) => m.rideId)).toEqual([theirs]);
  });
});

describe('the simulated captain', () => {
  it('answers a message about two seconds of ride time later, with a fitting line', async () => {
    const rideId = await assigned();
    await send(rideId, { type: 'text', body: 'Where are you?' });
    // Stops one second short, where no reply may exist yet. The next advance of 1000 brings the
    // total to exactly REPLY_AFTER_MS, the moment the reply is due.
    sandbox.clock.advance(REPLY_AFTER_MS - 1000);
    expect(await bodies(rideId)).toEqual([['user', 'Where are you?']]);
    sandbox.clock.advance(1000);
    const [, reply] = await bodies(rideId);
    expect(reply[0]).toBe('captain');
    expect(reply[1]).toMatch(/on my way/i);

    await send(rideId, { type: 'text', body: 'Please wait 2 minutes' });
    sandbox.clock.advance(REPLY_AFTER_MS);
    // A request to wait gets a different line from the question above, so the reply depends on
    // what was written.
    expect((await bodies(rideId)).at(-1)).toEqual(['captain', 'No problem, I’ll wait for you.']);
  });

  it('acknowledges a photo, and a repeated send is answered once', async () => {
    const rideId = await assigned();
    const image = {
      type: 'image',
      mediaKey: photo(sandbox.origin),
      location: null,
      clientId: 'c_p',
    };
    await send(rideId, image);
    // The same client id again, as when an app retries. The message is stored once, and only that
    // first store may set off a reply; otherwise two photo lines would appear below.
    await send(rideId, image);
    sandbox.clock.advance(REPLY_AFTER_MS);
    const captain = (await bodies(rideId)).filter(([who]) => who === 'captain');
    expect(captain).toEqual([['captain', PHOTO_LINE]]);
  });

  it('writes once on arrival at the pickup, and says nothing after the ride ends', async () => {
    const rideId = await assigned();
    const socket = await joinedSocket(rideId);
    const arrival = nextEvent(socket, 'chat:message');
    // The helper has already advanced the ride to assigned, so this second step brings the captain
    // to the pickup.
    await sandbox.call('POST', `/dev/rides/${rideId}/advance`, { body: {} });
    expect(await arrival).toMatchObject({ senderType: 'captain', body: ARRIVAL_LINE, rideId });

    // Leaves a reply pending when the ride is cancelled. Advancing by twice the delay would bring
    // it out if the cancel did not silence the captain.
    await send(rideId, { type: 'text', body: 'coming' });
    const cancelled = await sandbox.call('POST', `/rides/${rideId}/cancel`, {
      token: rider.accessToken,
      body: { reason: 'changed_plans' },
    });
    expect(cancelled.status).toBe(200);
    sandbox.clock.advance(REPLY_AFTER_MS * 2);
    // The arrival line appears once, and nothing from the captain follows the rider's last
    // message.
    expect(await bodies(rideId)).toEqual([
      ['captain', ARRIVAL_LINE],
      ['user', 'coming'],
    ]);
  });
});

describe('POST /dev/rides/:rideId/captain-message', () => {
  it('has the captain say it now: stored and sent to the room', async () => {
    const rideId = await assigned();
    const socket = await joinedSocket(rideId);
    const heard = nextEvent(socket, 'chat:message');
    const said = await sandbox.call('POST', `/dev/rides/${rideId}/captain-message`, {
      body: { body: 'Blue scooter, by the gate' },
    });
    expect(said.status).toBe(200);
    expect(said.body.data.message).toMatchObject({
      senderType: 'captain',
      body: 'Blue scooter, by the gate',
    });
    // The event is the stored message with the ride id added, so the dev route and the room report
    // the same thing.
    expect(await heard).toEqual({ ...said.body.data.message, rideId });
    expect(await bodies(rideId)).toEqual([['captain', 'Blue scooter, by the gate']]);
  });

  // A null ride id stands for a freshly assigned ride, so the blank line is refused for its text
  // and not for a missing ride or captain.
  it.each([
    ['an unknown ride', 'no-such-ride', { body: 'hi' }, 404, 'RIDE_NOT_FOUND'],
    ['a blank line', null, { body: '  ' }, 400, 'VALIDATION_ERROR'],
  ])('refuses %s', async (_case, fixed, body, status, code) => {
    const rideId = fixed ?? (await assigned());
    const said = await sandbox.call('POST', `/dev/rides/${rideId}/captain-message`, { body });
    expect([said.status, said.body.error.code]).toEqual([status, code]);
  });

  it('refuses a ride without a captain', async () => {
    const rideId = await dispatched();
    const said = await sandbox.call('POST', `/dev/rides/${rideId}/captain-message`, {
      body: { body: 'hi' },
    });
    expect([said.status, said.body.error.code]).toEqual([409, 'CAPTAIN_NOT_ASSIGNED']);
  });
});
