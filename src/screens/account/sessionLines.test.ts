/*
 * Checks the two lines a signed-in session shows, its title and its caption. Each table row holds
 * a raw server record, which is decoded first and then worded, so the cases cover the decoder's
 * tolerance as well as the wording. Missing or malformed members are expected to fall back, never
 * to throw.
 */
import { signedInDevice } from '#/contract/account';
import { sessionCaption, sessionTitle } from '#/screens/account/sessionLines';

/**
 * The two instants differ, so a caption built from the wrong one fails.
 */
const USED = '2026-03-04T10:15:00.000Z';
const STARTED = '2026-02-01T08:00:00.000Z';

// Each session as the server may send it, read the way the app reads it: decoded, then worded.
describe('a signed-in session’s lines', () => {
  // Row order is case name, wire record, title, caption. With 'soon' as the last use, the caption
  // falls through to "Since …"; a `current` of 'yes' or 1 does not mark the device.
  it.each<[string, unknown, string, string | null]>([
    [
      'this browser, last used',
      { device: { platform: 'web' }, current: true, lastUsedAt: USED, createdAt: STARTED },
      'Web · This Device',
      `Last used ${new Date(USED).toLocaleString()}`,
    ],
    [
      'another phone, only its start known',
      { device: { platform: 'android' }, current: false, createdAt: STARTED },
      'Android',
      `Since ${new Date(STARTED).toLocaleDateString()}`,
    ],
    ['no device, no dates', { current: false }, 'Device', null],
    ['no device, this one', { current: true }, 'Device · This Device', null],
    [
      'a platform of several words',
      { device: { platform: 'android tablet' }, current: true },
      'Android Tablet · This Device',
      null,
    ],
    [
      'a platform that is not text, dates that do not parse',
      { device: { platform: 42 }, current: 'yes', lastUsedAt: 'soon', createdAt: STARTED },
      'Device',
      `Since ${new Date(STARTED).toLocaleDateString()}`,
    ],
    [
      'a blank platform, a date that is a number',
      { device: { platform: '  ' }, lastUsedAt: 5 },
      'Device',
      null,
    ],
    ['no member at all', {}, 'Device', null],
    ['a device that is not a record', { device: 'pixel', current: 1 }, 'Device', null],
  ])('%s', (_name, wire, title, caption) => {
    // A throw here would fail the malformed rows before any wording is compared.
    const session = signedInDevice.parse(wire);
    expect(sessionTitle(session)).toBe(title);
    expect(sessionCaption(session)).toBe(caption);
  });
});
