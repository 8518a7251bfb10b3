/*
 * Follows the start-up check on a fake clock, reading its results from the auth slice. The session
 * flag is set as soon as the token is read, while the splash ends once the read has settled and
 * 1300 ms have passed. Preparing the next flow runs meanwhile and must not delay that end. The
 * token read and the preparation are mocks, so each test decides when, or whether, they finish.
 */
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { getAccessToken } from '#/api/session/credentials';
import type { Flow } from '#/app/gate';
import { useStartupCheck } from '#/app/useStartupCheck';
import { setIntroSeen } from '#/state/uiSlice';
import { createTestStore } from '#/test/store';

jest.mock('#/api/session/credentials', () => ({ getAccessToken: jest.fn() }));

const prepare = jest.fn<Promise<unknown>, [Flow]>();

/**
 * The hook needs a component under the store's provider; this one draws nothing.
 */
function Gate() {
  useStartupCheck(prepare);
  return null;
}

/**
 * A promise the test settles by hand, to place the end of a token read at a chosen moment on the
 * fake clock.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before the return; the
  // compiler cannot see this, hence the '!' above.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  jest.useFakeTimers();
  // A full reset, not just a clearing of calls: some tests install a preparation that fails or
  // never ends, and it would carry over.
  prepare.mockReset().mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

function mount({ introSeen = false } = {}) {
  const { store } = createTestStore();
  // Dispatched before rendering, so the check already sees the right value on its first run.
  store.dispatch(setIntroSeen(introSeen));
  const view = render(
    <Provider store={store}>
      <Gate />
    </Provider>,
  );
  // auth is a function because each dispatch may produce a new state object; a value taken here
  // would go stale.
  return { store, view, auth: () => store.getState().auth };
}

describe('start-up check', () => {
  it('keeps the splash for 1300 ms even when the token is read at once', async () => {
    jest.mocked(getAccessToken).mockResolvedValue('stored-token');
    const { auth } = mount();
    // Lets resolved promises run without moving the clock, so the session is known while the floor
    // is still pending.
    await act(async () => {});
    expect(auth()).toMatchObject({ isAuthenticated: true, bootstrapped: false });
    // 1299 ms and then 1 more pin the limit to exactly 1300.
    await act(async () => jest.advanceTimersByTime(1299));
    expect(auth().bootstrapped).toBe(false);
    await act(async () => jest.advanceTimersByTime(1));
    expect(auth().bootstrapped).toBe(true);
  });

  it('ends the splash as soon as a read slower than 1300 ms returns', async () => {
    const read = deferred<string | null>();
    jest.mocked(getAccessToken).mockReturnValue(read.promise);
    const { auth } = mount();
    // The floor passed 700 ms ago, so only the unfinished read still holds the splash.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(auth().bootstrapped).toBe(false);
    await act(async () => read.resolve('token'));
    expect(auth()).toMatchObject({ isAuthenticated: true, bootstrapped: true });
  });

  // Each case is a function, so the rejected promise is created only when the check reads it, not
  // while the table is built, where nothing would handle it.
  it.each([
    ['an empty token', () => Promise.resolve('')],
    ['no token', () => Promise.resolve(null)],
    ['unreadable storage', () => Promise.reject(new Error('keystore unavailable'))],
  ])('treats %s as no session and still leaves the splash', async (_name, read) => {
    jest.mocked(getAccessToken).mockImplementation(read);
    const { auth } = mount();
    await act(async () => jest.advanceTimersByTime(1300));
    expect(auth()).toMatchObject({ isAuthenticated: false, bootstrapped: true });
  });

  it.each([
    ['during the token read', true],
    ['during the wait for the floor', false],
  ])('dispatches nothing once the gate has left the screen %s', async (_when, slowRead) => {
    const read = deferred<string | null>();
    // The slow case leaves the read pending at unmount; in the other it has already returned null
    // and only the timer remains.
    jest.mocked(getAccessToken).mockReturnValue(slowRead ? read.promise : Promise.resolve(null));
    const { view, auth } = mount();
    await act(async () => {});
    view.unmount();
    // Releases whatever was still pending: the read resolves with a token, and the clock runs well
    // past the floor. Either flag turning true would show a dispatch after unmount.
    await act(async () => {
      read.resolve('token');
      jest.advanceTimersByTime(5000);
    });
    expect(auth()).toMatchObject({ isAuthenticated: false, bootstrapped: false });
  });

  it.each([
    ['Home for a stored session', 'stored-token', false, 'main'],
    ['the intro for a first visit', null, false, 'intro'],
    ['sign-in once the intro is seen', null, true, 'auth'],
  ] as const)('prepares %s behind the splash, once', async (_name, token, introSeen, flow) => {
    jest.mocked(getAccessToken).mockResolvedValue(token);
    const { auth } = mount({ introSeen });
    await act(async () => {});
    // Comparing the whole call list checks both the chosen flow and that it was prepared just
    // once.
    expect(prepare.mock.calls).toEqual([[flow]]);
    // The clock has not moved, so the preparation began while the splash was still up.
    expect(auth().bootstrapped).toBe(false);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('chunk lost'))],
    ['never ends', () => new Promise<never>(() => {})],
  ])('ends the floor on time when preparing the flow %s', async (_name, preparing) => {
    jest.mocked(getAccessToken).mockResolvedValue(null);
    // Overrides the default, which resolves at once; neither a rejection nor an endless wait may
    // move the 1300 ms limit.
    prepare.mockImplementation(preparing);
    const { auth } = mount();
    await act(async () => jest.advanceTimersByTime(1299));
    expect(auth().bootstrapped).toBe(false);
    await act(async () => jest.advanceTimersByTime(1));
    expect(auth().bootstrapped).toBe(true);
  });
});
