/*
 * Checks which position an SOS reports and how long it may take to decide. The platform's location
 * module is replaced by three mocks, and a fake clock lets the eight-second wait run without real
 * time passing. `resolveWithin` starts the resolution, moves that clock and returns the answer
 * with the moment it settled. Each test sets the mocks first, since the resolution calls the
 * permission mock at once.
 */
import type { LatLng } from '#/contract/places';
import { resolveSosLocation } from '#/screens/account/sosLocation';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` above the imports and lets its factory refer
 * to outside variables named this way.
 */
const mockDevice = {
  permission: jest.fn<Promise<boolean>, []>(),
  last: jest.fn<Promise<LatLng | null>, []>(),
  fresh: jest.fn<Promise<LatLng | null>, [string]>(),
};
// The arrow functions put off reading `mockDevice` until a call. The factory runs while the
// imports load, before that constant has a value.
jest.mock('#/platform/location', () => ({
  requestLocationPermission: () => mockDevice.permission(),
  lastKnownPosition: () => mockDevice.last(),
  currentPosition: (accuracy: string) => mockDevice.fresh(accuracy),
}));

/**
 * Three different points, so the answer shows which source it came from.
 */
const HERE = { lat: 22.33, lng: 87.32 };
const LAST = { lat: 22.31, lng: 87.3 };
const FRESH = { lat: 22.35, lng: 87.34 };
/**
 * The timer starts when `after` is called, so call it inside a test, once the fake clock is in
 * place.
 */
const after = <T>(ms: number, value: T) =>
  new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

// `mockReset` also drops implementations set by an earlier test. The defaults grant permission but
// give no position, so a case changes just the step it is about.
beforeEach(() => {
  jest.useFakeTimers();
  mockDevice.permission.mockReset().mockResolvedValue(true);
  mockDevice.last.mockReset().mockResolvedValue(null);
  mockDevice.fresh.mockReset().mockResolvedValue(null);
});
afterEach(() => jest.useRealTimers());

/** Runs the resolution to its end with the clock moved by `ms`; gives its answer and when. */
async function resolveWithin(current: LatLng | null, ms: number) {
  // Measured on the fake clock, and stays null until the resolution settles.
  let settledAt: number | null = null;
  const start = Date.now();
  const result = resolveSosLocation(current).then((point) => {
    settledAt = Date.now() - start;
    return point;
  });
  // The async form lets promise callbacks run as the clock moves. The deadline timer is created
  // only after two awaits, so a synchronous advance could pass before it exists.
  await jest.advanceTimersByTimeAsync(ms);
  return { point: await result, settledAt };
}

describe('resolveSosLocation', () => {
  it('uses the store’s position as it is, asking the device nothing', async () => {
    expect((await resolveWithin(HERE, 0)).point).toEqual(HERE);
    expect(mockDevice.permission).not.toHaveBeenCalled();
  });

  // 7999 and 8001 ms sit on either side of the 8000 ms limit: the first fix wins the race, the
  // second arrives after null was returned.
  it.each([
    ['permission refused', () => mockDevice.permission.mockResolvedValue(false), null],
    ['permission fails', () => mockDevice.permission.mockRejectedValue(new Error('x')), null],
    ['a last known position', () => mockDevice.last.mockResolvedValue(LAST), LAST],
    ['the last position fails', () => mockDevice.last.mockRejectedValue(new Error('x')), null],
    ['a fresh fix in time', () => mockDevice.fresh.mockReturnValue(after(7999, FRESH)), FRESH],
    ['a fresh fix too late', () => mockDevice.fresh.mockReturnValue(after(8001, FRESH)), null],
    ['the fresh fix fails', () => mockDevice.fresh.mockRejectedValue(new Error('x')), null],
    [
      'a fix that is no number',
      () => mockDevice.fresh.mockResolvedValue({ lat: NaN, lng: 1 }),
      null,
    ],
  ])('without one in the store: %s', async (_name, arrange, expected) => {
    arrange();
    const { point, settledAt } = await resolveWithin(null, 9000);
    expect(point).toEqual(expected);
    // An upper bound, because cases that never reach the race settle at 0 ms.
    expect(settledAt).toBeLessThanOrEqual(8000);
  });

  // Zero milliseconds is enough for the first half, as a known last position starts no timer.
  it('takes the last known position without waiting for a fresh one, and asks at high accuracy otherwise', async () => {
    mockDevice.last.mockResolvedValue(LAST);
    await resolveWithin(null, 0);
    expect(mockDevice.fresh).not.toHaveBeenCalled();
    mockDevice.last.mockResolvedValue(null);
    await resolveWithin(null, 9000);
    expect(mockDevice.fresh).toHaveBeenCalledWith('high');
  });

  // The fix never settles, so only the deadline can end the race, and the exact 8000 is checked.
  it('gives up at 8000 ms, not before', async () => {
    mockDevice.fresh.mockReturnValue(new Promise(() => undefined));
    const { point, settledAt } = await resolveWithin(null, 9000);
    expect([point, settledAt]).toEqual([null, 8000]);
  });
});
