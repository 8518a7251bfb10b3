/*
 * Checks how typed onboarding input becomes the data to save. The profile and contact cases are
 * plain calls with expected results, while the address cases go through the place search to a
 * scripted server. That server answers with whatever reply holds at the time, so a test sets reply
 * before it calls, and reads server.requests afterwards to see what was asked.
 */
import { clearSecureStore } from '#/test/memorySecureStore';
import {
  dataReply,
  startScriptedServer,
  type Reply,
  type ScriptedServer,
} from '#/api/test/scriptedServer';
import {
  emergencyContact,
  placeFromAddress,
  profileUpdate,
  type PersonalFields,
} from '#/screens/auth/onboardingSaves';
import { pointAppAt } from '#/test/server';

// Jest lifts these mocks above the imports, so the factories can't use imported names and load
// their modules with requireActual instead. The environment has to be writable for pointAppAt to
// aim the app at the test server.
jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));

let server: ScriptedServer;
let reply: Reply;

beforeAll(async () => {
  server = await startScriptedServer(() => reply);
  pointAppAt(server.origin);
});

// The request list is emptied in place, so the count of zero in the short-text test isn't spoilt
// by earlier tests. reply is not reset here.
beforeEach(() => {
  server.requests.length = 0;
  clearSecureStore();
});

afterAll(async () => {
  await server.close();
});

/**
 * Each case spreads its own fields over this, so whatever it doesn't name counts as left blank.
 */
const EMPTY: PersonalFields = { name: '', email: '', gender: '', dob: '', photoUrl: null };

describe('profileUpdate', () => {
  // A null means there is nothing to send at all. In the last case 31/02/1990 must be dropped,
  // where a plain Date would roll it over to 3 March, and the name beside it must still be sent.
  it.each<[string, Partial<PersonalFields>, object | null]>([
    ['nothing filled in', {}, null],
    ['a name of spaces only', { name: '   ' }, null],
    ['an incomplete date alone', { dob: '15/08' }, null],
    ['a name with spaces around it', { name: '  Asha Rao ' }, { name: 'Asha Rao' }],
    [
      'an e-mail with spaces around it',
      { email: ' asha@example.com ' },
      { email: 'asha@example.com' },
    ],
    ['a gender', { gender: 'undisclosed' }, { gender: 'undisclosed' }],
    [
      'a photo',
      { photoUrl: 'https://img.example/p.jpg' },
      { photoUrl: 'https://img.example/p.jpg' },
    ],
    ['an impossible date beside a name', { name: 'Asha', dob: '31/02/1990' }, { name: 'Asha' }],
  ])('%s', (_case, fields, expected) => {
    expect(profileUpdate({ ...EMPTY, ...fields })).toEqual(expected);
  });

  // Months count from 0, so 7 is August. The instant is local midnight: in India it reads
  // 1990-08-14T18:30:00.000Z, which is why the expected value is computed and not written out.
  it('sends a valid date as its stored instant', () => {
    const update = profileUpdate({ ...EMPTY, dob: '15/08/1990' });
    expect(update?.dob).toBe(new Date(1990, 7, 15).toISOString());
  });
});

describe('emergencyContact', () => {
  // Six characters is the shortest phone accepted, counted after trimming: 123456 passes and 12345
  // gives null.
  it.each([
    ['a name and ten digits', 'Mom', '9876543210', { name: 'Mom', phone: '9876543210' }],
    ['both trimmed', '  Mom ', ' 9876543210 ', { name: 'Mom', phone: '9876543210' }],
    ['a number with +91', 'Mom', '+919876543210', { name: 'Mom', phone: '9876543210' }],
    ['six characters kept as typed', 'Mom', '123456', { name: 'Mom', phone: '123456' }],
    ['a phone of five characters', 'Mom', '12345', null],
    ['no name', '  ', '9876543210', null],
  ])('%s', (_case, name, phone, expected) => {
    expect(emergencyContact(name, phone)).toEqual(expected);
  });
});

describe('placeFromAddress', () => {
  const place = (title: string, subtitle: string) => ({
    placeId: 'p1',
    title,
    subtitle,
    location: { lat: 22.3, lng: 87.3 },
  });

  it.each([
    ['title and subtitle', place('Main Road', 'Ward 4'), 'Main Road, Ward 4'],
    ['a title alone', place('Main Road', ''), 'Main Road'],
  ])('takes the first result, with %s, as the address', async (_case, first, address) => {
    reply = dataReply({ items: [first, place('Second', 'Other')] });
    await expect(placeFromAddress('Home', ' Main Road ')).resolves.toEqual({
      label: 'Home',
      address,
      lat: 22.3,
      lng: 87.3,
    });
    // The text goes in with spaces at both ends, yet the query has none; placeFromAddress passes
    // it on untrimmed, so the search does the trimming.
    expect(server.requests[0].query).toBe('q=Main+Road');
  });

  // The blank text is stopped in placeFromAddress itself, but "ab" gets past that check and is
  // turned away by the search's own minimum length.
  it('skips a text too short to search without asking', async () => {
    await expect(placeFromAddress('Home', 'ab')).resolves.toBeNull();
    await expect(placeFromAddress('Work', '   ')).resolves.toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  // placeFromAddress catches nothing, so the second case holds only while searchPlaces answers a
  // broken connection with an empty result and doesn't throw.
  it.each<[string, Reply]>([
    ['no result', dataReply({ items: [] })],
    ['a failed search', { hangUp: true }],
  ])('skips an address with %s', async (_case, given) => {
    reply = given;
    await expect(placeFromAddress('Work', 'Nowhere Lane')).resolves.toBeNull();
  });
});
