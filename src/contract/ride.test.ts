import {
  ENGAGED_STATUSES,
  IN_PROGRESS_STATUSES,
  OPEN_STATUSES,
  TERMINAL_STATUSES,
  stopLatLng,
  type RideStop,
} from '#/contract/ride';

const stop = (coordinates: unknown) =>
  ({ address: 'Inda Market', location: { type: 'Point', coordinates } }) as RideStop;

describe('stopLatLng', () => {
  it.each<[string, RideStop | null | undefined, { lat: number; lng: number } | null]>([
    [
      'longitude first on the wire, latitude first out',
      stop([87.3205, 22.3331]),
      { lat: 22.3331, lng: 87.3205 },
    ],
    ['the edges of the globe', stop([-180, 90]), { lat: 90, lng: -180 }],
    ['a latitude past the pole', stop([87.3, 91]), null],
    ['a longitude past the date line', stop([180.01, 22.3]), null],
    ['NaN', stop([NaN, 22.3]), null],
    ['Infinity', stop([87.3, Infinity]), null],
    ['numbers as text', stop(['87.3', '22.3']), null],
    ['one number', stop([87.3]), null],
    ['three numbers', stop([87.3, 22.3, 10]), null],
    ['not a list', stop({ lng: 87.3, lat: 22.3 }), null],
    ['no location', { address: 'Somewhere' } as RideStop, null],
    ['no stop', undefined, null],
    ['a null stop', null, null],
  ])('%s', (_case, given, point) => {
    expect(stopLatLng(given)).toEqual(point);
  });
});

describe('the status groups', () => {
  it('put each of the thirteen statuses in exactly one of open and terminal', () => {
    expect(OPEN_STATUSES.filter((s) => TERMINAL_STATUSES.includes(s))).toEqual([]);
    expect(OPEN_STATUSES.length + TERMINAL_STATUSES.length).toBe(13);
    expect(ENGAGED_STATUSES.every((s) => OPEN_STATUSES.includes(s))).toBe(true);
    expect(IN_PROGRESS_STATUSES.every((s) => ENGAGED_STATUSES.includes(s))).toBe(true);
    expect(OPEN_STATUSES.filter((s) => !ENGAGED_STATUSES.includes(s))).toEqual([
      'requested',
      'searching',
    ]);
  });
});
