/*
 * Checks the pure rules behind the live trip screen by calling them with small inputs, without
 * rendering anything. Rides come from rideFixture, which parses a complete bike ride and lets a
 * case replace top-level members whole. Rules that return a message descriptor have it turned into
 * text through i18n first, so the English expected here depends on the active language.
 */
import {
  codesMissing,
  distanceText,
  minutesText,
  paymentLabel,
  routeRequestPoints,
  shareMessage,
  sosPosition,
  tripState,
} from '#/screens/trip/liveTrip';
import { rideFixture } from '#/screens/trip/test/rideFixture';
import { i18n } from '#/ui/i18n/i18n';

/**
 * Taken from minutesText itself, so the rows below expect whatever mark it gives for a missing
 * route.
 */
const DASH = minutesText(undefined);

describe('tripState', () => {
  it('reads stops longitude first and leaves out unusable ones', () => {
    const state = tripState(
      rideFixture({ drop: { location: { type: 'Point', coordinates: [NaN, 22] } } }),
    );
    // The fixture's pickup coordinates are [87.31, 22.32], so the second number has to land in
    // lat.
    expect(state.pickup).toEqual({ lat: 22.32, lng: 87.31 });
    expect(state.drop).toBeNull();
  });

  it('shows the captain only while engaged and named', () => {
    const named = { name: 'Ravi', phone: '98765' };
    expect(tripState(rideFixture({ status: 'assigned', captain: named })).captainShown).toBe(true);
    // The status is engaged here too; the empty name alone turns captainShown off.
    expect(
      tripState(rideFixture({ status: 'assigned', captain: { ...named, name: '' } })).captainShown,
    ).toBe(false);
    expect(tripState(rideFixture({ status: 'completed', captain: named })).captainShown).toBe(
      false,
    );
  });

  it('gives an empty status and nothing shown before the record arrives', () => {
    // Without a ride the status is '', which matches no progress step, so findIndex answers -1.
    expect(tripState(undefined)).toMatchObject({
      status: '',
      terminal: false,
      searching: false,
      stepIndex: -1,
      pickup: null,
    });
  });
});

describe('routeRequestPoints', () => {
  const pickup = { lat: 1, lng: 2 };
  const drop = { lat: 3, lng: 4 };
  const captain = { lat: 5, lng: 6 };
  // Once inProgress is true the captain's position is ignored; before that it becomes the start,
  // and a null one falls back to pickup and drop.
  it.each([
    ['in progress, with a captain', true, captain, [pickup, drop]],
    ['coming, with a captain', false, captain, [captain, pickup]],
    ['without a captain position', false, null, [pickup, drop]],
  ])('%s', (_, inProgress, at, expected) => {
    expect(routeRequestPoints({ inProgress, pickup, drop }, at)).toEqual(expected);
  });
});

describe('summary texts', () => {
  // 29 s is 0.48 min and rounds to 0, which shows the dash, while 30 s rounds up to 1. A distance
  // of 0 is still shown. 1530 s is 25.5 min, so 26.
  it.each([
    [undefined, DASH, DASH],
    [{ distanceM: 0, durationS: 29 }, '0.0 km', DASH],
    [{ distanceM: 2449, durationS: 30 }, '2.4 km', '1 min'],
    [{ distanceM: 12_050, durationS: 1530 }, '12.1 km', '26 min'],
  ])('%j gives %s and %s', (route, km, minutes) => {
    expect(distanceText(route)).toBe(km);
    expect(minutesText(route)).toBe(minutes);
  });

  it.each([
    [undefined, 'Cash'],
    ['cash', 'Cash'],
    ['upi', 'UPI'],
    ['card', 'Card'],
    ['wallet', 'Velto Wallet'],
    ['crypto', null],
  ])('payment %s reads %s', (method, label) => {
    const message = paymentLabel(method);
    // A null label passes through && untouched, so the unknown method is compared as null.
    expect(message && i18n._(message)).toBe(label);
  });
});

describe('shareMessage', () => {
  // Overriding drop replaces it whole, so a case that gives only a location also loses the
  // fixture's address. The link puts latitude first, the reverse of the stored order.
  it.each([
    [
      'the drop address and a link from its coordinates',
      rideFixture(),
      "Track my Velto trip VLT42. I'm heading to Hijli Station. Live location: https://maps.example/maps?q=22.33,87.32",
    ],
    [
      'a fallback word without an address, and exact small numbers',
      rideFixture({ drop: { location: { type: 'Point', coordinates: [1e-7, -0.5] } } }),
      "Track my Velto trip VLT42. I'm heading to my destination. Live location: https://maps.example/maps?q=-0.5,1e-7",
    ],
    [
      'no link from coordinates that are not finite',
      rideFixture({
        drop: { address: 'X', location: { type: 'Point', coordinates: [Infinity, 2] } },
      }),
      "Track my Velto trip VLT42. I'm heading to X.",
    ],
  ])('%s', (_, ride, expected) => {
    expect(shareMessage(ride, 'https://maps.example/')).toBe(expected);
  });
});

describe('sosPosition', () => {
  const device = { lat: 1, lng: 1 };
  const captain = { lat: 2, lng: 2 };
  const pickup = { lat: 3, lng: 3 };
  it.each([
    ['the device first', device, captain, pickup, device],
    ['the captain without a device position', null, captain, pickup, captain],
    ['the pickup without either', null, null, pickup, pickup],
    ['past a device position that is not finite', { lat: NaN, lng: 1 }, null, pickup, pickup],
    ['nothing without any', null, null, null, null],
  ])('%s', (_, d, c, p, expected) => {
    expect(sosPosition(d, c, p)).toEqual(expected);
  });
});

describe('codesMissing', () => {
  // A parcel needs just one of its pickup and drop codes, and a start code does not count for it.
  it.each([
    ['nothing held yet', undefined, 'ride_local', true],
    ['the empty answer before assignment', {}, 'ride_local', true],
    ['a ride with its start code', { start: '1234' }, 'ride_local', false],
    ['a parcel with only a start code', { start: '1234' }, 'parcel', true],
    ['a parcel with its pickup code', { pickup: '1111' }, 'parcel', false],
    ['a parcel with its drop code', { drop: '2222' }, 'parcel', false],
  ] as const)('%s', (_, otp, serviceLine, missing) => {
    expect(codesMissing(otp, rideFixture({ serviceLine }))).toBe(missing);
  });
});
