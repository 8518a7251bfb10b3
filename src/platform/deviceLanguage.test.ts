import { getLocales } from 'expo-localization';

import { deviceLanguage } from '#/platform/deviceLanguage';
import { deviceLanguage as browserLanguage } from '#/platform/deviceLanguage.web';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const CASES: [string, string[], string][] = [
  ['Hindi in India', ['hi-IN', 'en-IN'], 'hi'],
  ['Bengali in Bangladesh', ['bn-BD'], 'bn'],
  ['Bengali in India, underscored', ['bn_IN'], 'bn'],
  ['Hindi without a region', ['hi'], 'hi'],
  ['a language the app does not offer, even before Hindi', ['ta-IN', 'hi-IN'], 'en'],
  ['English', ['en-US', 'hi-IN'], 'en'],
  ['nothing', [], 'en'],
];

describe('the device’s language for a first launch', () => {
  it.each(CASES)('on Android, for %s', (_name, tags, expected) => {
    jest.mocked(getLocales).mockReturnValue(tags.map((languageTag) => ({ languageTag })) as never);
    expect(deviceLanguage()).toBe(expected);
  });

  it('on Android, is English when the device cannot say', () => {
    jest.mocked(getLocales).mockImplementation(() => {
      throw new Error('no locales');
    });
    expect(deviceLanguage()).toBe('en');
  });

  it.each(CASES)('in a browser, for %s', (_name, tags, expected) => {
    const real = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    const browser = { languages: tags, language: tags[0] };
    Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
    try {
      expect(browserLanguage()).toBe(expected);
    } finally {
      if (real) Object.defineProperty(globalThis, 'navigator', real);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  });
});
