/*
 * Checks the requests that the user, account, upload and device token endpoints send, and which
 * queries the mutations refetch, against a scripted HTTP server. Each test makes its own store
 * through newStore, dispatches endpoints on it and reads what the server recorded. The server and
 * its record are shared by the whole file, so afterEach has to empty the record before the next
 * test compares it.
 */
import { waitFor } from '@testing-library/react-native';

import { accountApi } from '#/api/accountApi';
import { baseApi } from '#/api/baseApi';
import { deviceTokenApi } from '#/api/deviceTokenApi';
import {
  dataReply,
  startScriptedServer,
  type RecordedRequest,
  type ScriptedServer,
} from '#/api/test/scriptedServer';
import { uploadApi } from '#/api/uploadApi';
import { userApi } from '#/api/userApi';
import { clearSecureStore } from '#/test/memorySecureStore';
import { pointAppAt } from '#/test/server';
import { createTestStore } from '#/test/store';

// Jest lifts these calls above the imports, so a factory cannot lean on an imported name; it loads
// its helper with requireActual when it runs.
jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
// The replacement is the same module that clearSecureStore is imported from, so afterEach empties
// the store the app code was given.
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));
// Stands for a device that has no push token yet.
jest.mock('#/platform/push', () => ({ getLastDeviceToken: () => null }));

let server: ScriptedServer;

beforeAll(async () => {
  // Two replies serve the whole file: the profile has a name, which the last test expects back,
  // and every other route, mutations included, gets an empty item list.
  server = await startScriptedServer((request) =>
    dataReply(request.route === '/users/me' ? { name: 'Asha' } : { items: [] }),
  );
  pointAppAt(server.origin);
});

// Every store made here, emptied after each test so that no cache timer outlives it.
const stores: Store[] = [];

function newStore(): Store {
  const { store } = createTestStore();
  stores.push(store);
  return store;
}

afterEach(() => {
  // splice(0) empties the list as it hands the stores over, so a store is reset once and not again
  // after later tests.
  stores.splice(0).forEach((store) => store.dispatch(baseApi.util.resetApiState()));
  clearSecureStore();
  // Requests left here would turn up in the next test, which compares the whole list.
  server.requests.length = 0;
});

afterAll(async () => {
  // Let the last stores settle their own timers before the environment goes.
  await new Promise((resolve) => setTimeout(resolve, 100));
  await server.close();
});

type Store = ReturnType<typeof createTestStore>['store'];
/**
 * Boils a request down to what the table compares, for example ['GET /users/me', undefined]: the
 * method with the path as sent, then the parsed body.
 */
const sent = (request: RecordedRequest) => [`${request.method} ${request.route}`, request.json];

/**
 * Only the second contact has an email, so the comparison also shows that an absent field is not
 * filled in on the way.
 */
const CONTACTS = [
  { name: 'Ravi', phone: '9000000001' },
  { name: 'Meera', phone: '9000000002', email: 'meera@example.in' },
];

describe('endpoint requests', () => {
  // A row holds the endpoint's name, a call that dispatches it, and the route and body the server
  // must see. Two ids contain characters that would break a path: 'p/1 2' has to arrive as
  // p%2F1%202 and 'fcm:x/y' as fcm%3Ax%2Fy, each still one segment.
  it.each<[string, (store: Store) => Promise<unknown>, string, unknown]>([
    ['getMe', (s) => s.dispatch(userApi.endpoints.getMe.initiate()), 'GET /users/me', undefined],
    [
      'updateMe',
      (s) => s.dispatch(userApi.endpoints.updateMe.initiate({ name: 'Asha', gender: 'female' })),
      'PATCH /users/me',
      { name: 'Asha', gender: 'female' },
    ],
    [
      'setEmergencyContacts',
      (s) => s.dispatch(userApi.endpoints.setEmergencyContacts.initiate(CONTACTS)),
      'PUT /users/me/emergency-contacts',
      { contacts: CONTACTS },
    ],
    [
      'listSavedPlaces',
      (s) => s.dispatch(userApi.endpoints.listSavedPlaces.initiate()),
      'GET /users/me/saved-places',
      undefined,
    ],
    [
      'createSavedPlace',
      (s) =>
        s.dispatch(
          userApi.endpoints.createSavedPlace.initiate({
            label: 'Home',
            address: '12 Lake Road',
            lat: 22.51,
            lng: 88.36,
          }),
        ),
      'POST /users/me/saved-places',
      { label: 'Home', address: '12 Lake Road', lat: 22.51, lng: 88.36 },
    ],
    [
      'deleteSavedPlace',
      (s) => s.dispatch(userApi.endpoints.deleteSavedPlace.initiate('p/1 2')),
      'DELETE /users/me/saved-places/p%2F1%202',
      undefined,
    ],
    [
      'updatePreferences',
      (s) =>
        s.dispatch(
          userApi.endpoints.updatePreferences.initiate({
            notif: { push: true, sms: false, email: true },
          }),
        ),
      'PATCH /users/me/preferences',
      { notif: { push: true, sms: false, email: true } },
    ],
    [
      'getReferrals',
      (s) => s.dispatch(accountApi.endpoints.getReferrals.initiate()),
      'GET /users/me/referrals',
      undefined,
    ],
    [
      'applyReferral',
      (s) => s.dispatch(accountApi.endpoints.applyReferral.initiate('ASHA50')),
      'POST /users/me/referrals/apply',
      { code: 'ASHA50' },
    ],
    [
      'getLegal',
      (s) => s.dispatch(accountApi.endpoints.getLegal.initiate('privacy')),
      'GET /legal/privacy',
      undefined,
    ],
    [
      'requestDataExport',
      (s) => s.dispatch(userApi.endpoints.requestDataExport.initiate()),
      'POST /privacy/export',
      undefined,
    ],
    [
      'getSessions',
      (s) => s.dispatch(accountApi.endpoints.getSessions.initiate()),
      'GET /auth/sessions',
      undefined,
    ],
    [
      'logoutAllDevices',
      (s) => s.dispatch(accountApi.endpoints.logoutAllDevices.initiate()),
      'POST /auth/logout-all',
      undefined,
    ],
    [
      'requestAccountDeletion',
      (s) => s.dispatch(accountApi.endpoints.requestAccountDeletion.initiate({})),
      'POST /auth/account/deletion-request',
      {},
    ],
    [
      'cancelAccountDeletion',
      (s) => s.dispatch(accountApi.endpoints.cancelAccountDeletion.initiate()),
      'POST /auth/account/deletion-cancel',
      undefined,
    ],
    [
      'getUploadSignature',
      (s) => s.dispatch(uploadApi.endpoints.getUploadSignature.initiate({ purpose: 'chat' })),
      'POST /uploads/signature',
      { purpose: 'chat' },
    ],
    [
      'registerDeviceToken',
      (s) =>
        s.dispatch(
          deviceTokenApi.endpoints.registerDeviceToken.initiate({
            fcmToken: 'fcm-1',
            platform: 'android',
          }),
        ),
      'POST /notifications/device-tokens',
      { fcmToken: 'fcm-1', platform: 'android' },
    ],
    [
      'unregisterDeviceToken',
      (s) => s.dispatch(deviceTokenApi.endpoints.unregisterDeviceToken.initiate('fcm:x/y')),
      'DELETE /notifications/device-tokens/fcm%3Ax%2Fy',
      undefined,
    ],
  ])('%s', async (_key, trigger, route, body) => {
    await trigger(newStore());
    // The list must hold exactly one request, so a call that sends a second one fails its row as
    // well.
    expect(server.requests.map(sent)).toEqual([[route, body]]);
  });

  it.each([
    ['undefined', { name: '', dob: undefined, email: undefined }],
    ['null', { name: '', dob: null, photoUrl: null }],
  ])('updateMe leaves out fields that are %s, and sends an empty name', async (_name, update) => {
    const store = newStore();
    await store.dispatch(userApi.endpoints.updateMe.initiate(update as { name: string }));
    // The raw text is compared, so a field sent as null would show. JSON leaves out undefined by
    // itself, but null has to be taken out by the endpoint.
    expect(server.requests[0].body).toBe('{"name":""}');
  });

  it('setEmergencyContacts sends the whole remaining list after a removal', async () => {
    const store = newStore();
    // slice(1) drops the first contact. What goes out is the list that remains, not the contact
    // that was removed.
    await store.dispatch(userApi.endpoints.setEmergencyContacts.initiate(CONTACTS.slice(1)));
    expect(server.requests[0].json).toEqual({ contacts: [CONTACTS[1]] });
  });
});

describe('cache tags', () => {
  // The GETs expected after a change to the profile. They are written in sorted order because the
  // test sorts what it received before comparing.
  const ME = ['GET /users/me', 'GET /users/me/referrals'];
  const PLACES = ['GET /users/me/saved-places'];

  // The last column names the only GETs a mutation may cause. Mutations from userApi refetch a
  // query from accountApi here, which works because both are built on the one baseApi and share
  // its tags.
  it.each<[string, (store: Store) => unknown, string[]]>([
    ['updateMe', (s) => s.dispatch(userApi.endpoints.updateMe.initiate({ name: 'A' })), ME],
    [
      'setEmergencyContacts',
      (s) => s.dispatch(userApi.endpoints.setEmergencyContacts.initiate([])),
      ME,
    ],
    [
      'updatePreferences',
      (s) => s.dispatch(userApi.endpoints.updatePreferences.initiate({ theme: 'dark' })),
      ME,
    ],
    ['applyReferral', (s) => s.dispatch(accountApi.endpoints.applyReferral.initiate('X')), ME],
    [
      'cancelAccountDeletion',
      (s) => s.dispatch(accountApi.endpoints.cancelAccountDeletion.initiate()),
      ME,
    ],
    [
      'createSavedPlace',
      (s) =>
        s.dispatch(
          userApi.endpoints.createSavedPlace.initiate({
            label: 'Work',
            address: 'a',
            lat: 1,
            lng: 2,
          }),
        ),
      PLACES,
    ],
    [
      'deleteSavedPlace',
      (s) => s.dispatch(userApi.endpoints.deleteSavedPlace.initiate('p1')),
      PLACES,
    ],
  ])('%s refetches the entries on screen that it makes stale', async (_key, mutate, refetched) => {
    const store = newStore();
    // RTK Query refetches a stale entry only while something subscribes to it, so these four
    // subscriptions play the part of the screen. getSessions is in no row's list: it is there to
    // show that unrelated data stays untouched.
    const subscriptions = [
      store.dispatch(userApi.endpoints.getMe.initiate()),
      store.dispatch(accountApi.endpoints.getReferrals.initiate()),
      store.dispatch(userApi.endpoints.listSavedPlaces.initiate()),
      store.dispatch(accountApi.endpoints.getSessions.initiate()),
    ];
    await Promise.all(subscriptions);
    // Forgets the four first loads, so that only what the mutation causes is counted.
    server.requests.length = 0;

    await mutate(store);

    // Waits for the expected refetches to arrive. arrayContaining lets extra routes pass, so this
    // line alone would not notice a needless one.
    await waitFor(() => expect(server.routes()).toEqual(expect.arrayContaining(refetched)));
    // Gives an unwanted refetch 30 ms to show itself before the exact comparison.
    await new Promise((resolve) => setTimeout(resolve, 30));
    // The mutation's own request is in the record too. For createSavedPlace the record holds a
    // POST and a GET of /users/me/saved-places, and the filter keeps the GET.
    const gets = server.routes().filter((route) => route.startsWith('GET'));
    expect(gets.sort()).toEqual(refetched);
    subscriptions.forEach((subscription) => subscription.unsubscribe());
  });

  it('shows an entry that holds data without a new request', async () => {
    const store = newStore();
    const first = store.dispatch(userApi.endpoints.getMe.initiate());
    // Starts while the first request is still under way, so it has to join that one instead of
    // sending its own.
    const second = store.dispatch(userApi.endpoints.getMe.initiate());
    await Promise.all([first, second]);
    // Starts after the data has arrived, so the cached entry has to answer it. Three subscribers,
    // one request in all.
    const later = store.dispatch(userApi.endpoints.getMe.initiate());

    expect((await later).data).toEqual({ name: 'Asha' });
    expect(server.routes()).toEqual(['GET /users/me']);
    [first, second, later].forEach((subscription) => subscription.unsubscribe());
  });
});
