import { share } from '#/platform/share.web';

type Nav = { share?: jest.Mock; clipboard: { writeText: jest.Mock } };

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function withNavigator(nav: Nav) {
  // Without configurable, the next test and the restoring step could not define the property
  // again.
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
}

afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});

/**
 * The rejection carries nothing but a name, so the name alone has to separate a closed sheet from
 * a refused one.
 */
const rejectWith = (name: string) => jest.fn(async () => Promise.reject({ name }));

describe('share in the browser', () => {
  it.each([
    ['the share sheet took it', jest.fn(async () => undefined), 'shared', false],
    ['the rider closed the sheet', rejectWith('AbortError'), 'dismissed', false],
    ['the sheet was refused', rejectWith('NotAllowedError'), 'copied', true],
    ['there is no share sheet', undefined, 'copied', true],
  ])('%s', async (_, sheet, outcome, copied) => {
    const nav: Nav = { share: sheet, clipboard: { writeText: jest.fn(async () => undefined) } };
    withNavigator(nav);
    await expect(share({ message: 'Track my trip' })).resolves.toBe(outcome);
    if (sheet) expect(sheet).toHaveBeenCalledWith({ text: 'Track my trip' });
    expect(nav.clipboard.writeText.mock.calls).toEqual(copied ? [['Track my trip']] : []);
  });

  it('rejects when neither the sheet nor the clipboard works', async () => {
    withNavigator({
      clipboard: { writeText: jest.fn(async () => Promise.reject(new Error('no'))) },
    });
    await expect(share({ message: 'x' })).rejects.toThrow('no');
  });
});
