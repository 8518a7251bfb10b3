/*
 * Pins which addresses checkApiUrl accepts in each build kind, and that it returns them without
 * trailing slashes.
 */
import { checkApiUrl } from '#/config/env';

describe('API_URL check', () => {
  it.each([
    ['https://api.example.in/', false, 'https://api.example.in'],
    ['http://10.0.2.2:4010', true, 'http://10.0.2.2:4010'],
    ['http://127.0.0.1:4010', false, 'http://127.0.0.1:4010'],
    ['http://localhost:4010//', false, 'http://localhost:4010'],
  ])('accepts %s (dev build: %s)', (raw, dev, expected) => {
    expect(checkApiUrl(raw, dev)).toBe(expected);
  });

  // The last two rows fail even in a development build, which lifts the https rule for http alone.
  it.each([
    ['http://api.example.in', false],
    ['ftp://api.example.in', true],
    ['not a url', true],
  ])('refuses %s (dev build: %s)', (raw, dev) => {
    expect(() => checkApiUrl(raw, dev)).toThrow();
  });
});
