/*
 * Drives the location probe through scripted platform answers under fake timers and compares the
 * hook's result and the store's location state at chosen moments. Each case gives the times at
 * which permission, the last known position and the fresh fix answer, and a timeline of what must
 * be seen. The runner installs the fakes, notes the start time, renders the hook, then steps the
 * clock from moment to moment, unmounting on the way if the case asks for it. Times count from the
 * hook's creation, not from the platform call.
 */
import type { ReactNode } from 'react';
import { act, renderHook } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { env } from '#/config/env';
import type { LatLng } from '#/contract/places';
import { currentPosition, lastKnownPosition, requestLocationPermission } from '#/platform/location';
import { PROBE_CAP_MS, useLocationProbe } from '#/screens/booking/useLocationProbe';
import { createTestStore } from '#/test/store';

// The factory replaces the whole module, so no device service is touched. The mocks return
// undefined until `fakePlatform` gives them answers.
jest.mock('#/platform/location', () => ({
  locationPermissionGranted: jest.fn(),
  requestLocationPermission: jest.fn(),
  lastKnownPosition: jest.fn(),
  currentPosition: jest.fn(),
}));

const DEFAULT = { ...env.DEFAULT_REGION };
const CACHED: LatLng = { lat: 22.3461, lng: 87.2319 };
const FRESH: LatLng = { lat: 22.3149, lng: 87.3105 };

/** A platform answer that comes `at` ms after the screen was created; `Error` values reject. */
type Answer<T> = { at: number; value: T | Error };

/**
 * The zero point for the `at` times; it must be set just before the hook is rendered.
 */
let createdAt = 0;

function answerAfter<T>({ at, value }: Answer<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    // Turns a moment into a remaining delay: an answer due at 900 ms and asked for at 800 waits
    // 100 ms. One asked for after its moment gets a delay of 0, not a negative one.
    const wait = Math.max(0, at - (Date.now() - createdAt));
    setTimeout(() => (value instanceof Error ? reject(value) : resolve(value)), wait);
  });
}

type Platform = {
  permission: Answer<boolean>;
  /**
   * Left out, it answers null at 0 ms, meaning there is no cached position.
   */
  lastKnown?: Answer<LatLng | null>;
  /**
   * Left out, its promise stays pending, which differs from a null answer.
   */
  fresh?: Answer<LatLng | null>;
};

/** What the screen and the store hold at one moment. */
type Seen = {
  location: LatLng;
  loading: boolean;
  granted: boolean;
  current: LatLng | null;
  permissionGranted: boolean;
};

type Case = {
  name: string;
  platform: Platform;
  /** When the screen goes away, if it does. */
  goneAt?: number;
  /** At each moment (ms since the screen was created), what is seen. */
  timeline: [number, Partial<Seen>][];
};

/**
 * Must run before the hook is rendered, since the hook may call the platform as soon as it mounts.
 */
function fakePlatform({ permission, lastKnown, fresh }: Platform) {
  jest.mocked(requestLocationPermission).mockImplementation(() => answerAfter(permission));
  jest
    .mocked(lastKnownPosition)
    .mockImplementation(() => answerAfter(lastKnown ?? { at: 0, value: null }));
  jest
    .mocked(currentPosition)
    // Never answering is a fix that has not come yet.
    .mockImplementation(() => (fresh ? answerAfter(fresh) : new Promise(() => undefined)));
}

beforeEach(() => {
  // The fake clock also drives `Date.now()`, so the delays worked out in `answerAfter` move in
  // step with the timers.
  jest.useFakeTimers();
  // Clears the recorded calls but not the implementations, so the call counts below belong to one
  // test while each test still has to set its own answers.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

/**
 * Many timelines look just before and exactly at a change, such as 199 and 200 ms, to pin the
 * moment itself. The rows depend on `PROBE_CAP_MS` being above 299 and below 2500: one expects
 * loading to last until a failure at 300, another expects the default region at the cap and a fix
 * at 2500. Leaving at 500 ms comes before the permission answer, so the store stays at false;
 * leaving at 2000 comes after it, so true stays and just the fix is dropped.
 */
const cases: Case[] = [
  {
    name: 'refused: loading ends at once on the default region, and the store has no fix',
    platform: { permission: { at: 0, value: false } },
    timeline: [
      [
        0,
        {
          granted: false,
          loading: false,
          location: DEFAULT,
          current: null,
          permissionGranted: false,
        },
      ],
      [5000, { loading: false, location: DEFAULT, current: null }],
    ],
  },
  {
    name: 'no last known position and a fix at 4 s: the cap ends loading, the fix moves it later',
    platform: { permission: { at: 0, value: true }, fresh: { at: 4000, value: FRESH } },
    timeline: [
      [0, { granted: true, permissionGranted: true, loading: true, location: DEFAULT }],
      [PROBE_CAP_MS - 1, { loading: true, location: DEFAULT, current: null }],
      [PROBE_CAP_MS, { loading: false, location: DEFAULT, current: null }],
      [3999, { location: DEFAULT, current: null }],
      [4000, { loading: false, location: FRESH, current: FRESH }],
    ],
  },
  {
    name: 'a last known position settles and ends loading, then the fresh fix replaces it',
    platform: {
      permission: { at: 0, value: true },
      lastKnown: { at: 200, value: CACHED },
      fresh: { at: 3000, value: FRESH },
    },
    timeline: [
      [199, { loading: true, location: DEFAULT, current: null }],
      [200, { loading: false, location: CACHED, current: CACHED }],
      [2999, { location: CACHED, current: CACHED }],
      [3000, { location: FRESH, current: FRESH }],
    ],
  },
  {
    name: 'the screen gone before the permission answer: nothing is written',
    platform: { permission: { at: 800, value: true }, fresh: { at: 900, value: FRESH } },
    goneAt: 500,
    timeline: [[5000, { current: null, permissionGranted: false }]],
  },
  {
    name: 'the screen gone while the fix is under way: the late fix is dropped',
    platform: { permission: { at: 0, value: true }, fresh: { at: 4000, value: FRESH } },
    goneAt: 2000,
    timeline: [[5000, { current: null, permissionGranted: true }]],
  },
  {
    name: 'a permission request that throws counts as refused and ends loading at once',
    platform: { permission: { at: 100, value: new Error('no location services') } },
    timeline: [
      [99, { loading: true }],
      [100, { loading: false, granted: false, location: DEFAULT, permissionGranted: false }],
    ],
  },
  {
    name: 'a last known position that throws still lets the fresh fix through',
    platform: {
      permission: { at: 0, value: true },
      lastKnown: { at: 0, value: new Error('cache unreadable') },
      fresh: { at: 2500, value: FRESH },
    },
    timeline: [
      [PROBE_CAP_MS, { loading: false, location: DEFAULT }],
      [2500, { location: FRESH, current: FRESH }],
    ],
  },
  {
    name: 'a fresh fix that throws keeps the last known position and ends loading',
    platform: {
      permission: { at: 0, value: true },
      lastKnown: { at: 50, value: CACHED },
      fresh: { at: 600, value: new Error('timed out') },
    },
    timeline: [
      [50, { loading: false, location: CACHED, current: CACHED }],
      [5000, { loading: false, location: CACHED, current: CACHED }],
    ],
  },
  {
    name: 'a fresh fix that fails before the cap ends loading then, not at the cap',
    platform: { permission: { at: 0, value: true }, fresh: { at: 300, value: new Error('off') } },
    timeline: [
      [299, { loading: true }],
      [300, { loading: false, location: DEFAULT, current: null }],
    ],
  },
];

describe('useLocationProbe', () => {
  it.each(cases)('$name', async ({ platform, goneAt, timeline }) => {
    fakePlatform(platform);
    const { store } = createTestStore();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>{children}</Provider>
    );
    // Taken after the fake timers are on and before the render, so that an answer `at` 0 is due at
    // once.
    createdAt = Date.now();
    const { result, unmount } = renderHook(() => useLocationProbe(), { wrapper });
    let now = 0;
    const moveTo = async (at: number) => {
      // Advances by the difference, since `at` counts from the start. The async form lets promise
      // callbacks run between timers, so a call made after an earlier answer can set its own timer
      // in the same step; `act` applies the state updates.
      await act(() => jest.advanceTimersByTimeAsync(at - now));
      now = at;
    };

    const moments = [...timeline.map(([at]) => at), ...(goneAt === undefined ? [] : [goneAt])];
    // Moments are merged without duplicates and sorted as numbers, because the clock cannot go
    // back and the default sort compares text, putting 1000 before 200.
    for (const at of [...new Set(moments)].sort((a, b) => a - b)) {
      await moveTo(at);
      // Comes after the clock has moved, so answers due at this very moment arrive while the
      // screen is still mounted.
      if (at === goneAt) unmount();
      for (const [when, expected] of timeline) {
        if (when !== at) continue;
        // After an unmount this is still the last rendered value, so the cases with `goneAt` check
        // store fields alone.
        const { location, loading, granted } = result.current;
        const { current, permissionGranted } = store.getState().location;
        const seen: Seen = { location, loading, granted, current, permissionGranted };
        // `at` is on both sides so that a failed comparison shows its moment. Fields that the
        // timeline leaves out are not checked.
        expect({ at, ...pick(seen, expected) }).toEqual({ at, ...expected });
      }
    }

    // Asked on every run, and the fresh fix only at the balanced level.
    expect(requestLocationPermission).toHaveBeenCalledTimes(1);
    // Cases that make no such call, as after a refusal, pass this loop without a check.
    for (const [accuracy] of jest.mocked(currentPosition).mock.calls) {
      expect(accuracy).toBe('balanced');
    }
    // Every case has ended by its last moment: no cap timer outlives the sequence or the screen.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('asks for permission again each time its screen is created', async () => {
    fakePlatform({ permission: { at: 0, value: false } });
    const { store } = createTestStore();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>{children}</Provider>
    );
    // Unmounted before its answer can arrive: the request counts from the mount, and the second
    // mount must not reuse the first one's.
    renderHook(() => useLocationProbe(), { wrapper }).unmount();
    renderHook(() => useLocationProbe(), { wrapper });
    // Advancing by 0 still fires the zero-delay permission answers, inside `act`, so their updates
    // do not land after the test.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(requestLocationPermission).toHaveBeenCalledTimes(2);
  });
});

/**
 * Cuts what was seen down to the keys the timeline names, so that `toEqual` does not fail on the
 * others.
 */
function pick(seen: Seen, expected: Partial<Seen>): Partial<Seen> {
  // `Object.keys` is typed as returning plain strings, hence the cast; the keys come from a
  // `Partial<Seen>`.
  return Object.fromEntries(Object.keys(expected).map((key) => [key, seen[key as keyof Seen]]));
}
