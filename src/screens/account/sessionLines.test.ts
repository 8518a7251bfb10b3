import { sessionCaption, sessionTitle, type SessionWire } from '#/screens/account/sessionLines';

const USED = '2026-03-04T10:15:00.000Z';
const STARTED = '2026-02-01T08:00:00.000Z';

describe('a signed-in session’s lines', () => {
  it.each<[string, SessionWire, string, string | null]>([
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
  ])('%s', (_name, session, title, caption) => {
    expect(sessionTitle(session)).toBe(title);
    expect(sessionCaption(session)).toBe(caption);
  });
});
