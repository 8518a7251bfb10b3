import { share } from '#/platform/share.web';

type ShareSheet = (data: { text: string }) => Promise<void>;

// The test runs outside a browser: each case puts the browser's parts it needs in place.
const hadNavigator = 'navigator' in globalThis;
function browserWith(shareSheet?: ShareSheet, writeText?: (text: string) => Promise<void>) {
  Object.defineProperty(globalThis, 'navigator', {
    value: { share: shareSheet, clipboard: writeText ? { writeText } : undefined },
    configurable: true,
  });
}

afterAll(() => {
  if (!hadNavigator) delete (globalThis as { navigator?: unknown }).navigator;
});

const abort = () => Object.assign(new Error('closed'), { name: 'AbortError' });

describe('sharing in a browser', () => {
  it.each([
    ['the share sheet sends it', async () => {}, 'shared', 0],
    ['the rider closes the sheet', () => Promise.reject(abort()), 'dismissed', 0],
    ['the sheet is refused', () => Promise.reject(new Error('NotAllowedError')), 'copied', 1],
    ['there is no sheet', undefined, 'copied', 1],
  ] as const)('when %s', async (_, shareSheet, outcome, copies) => {
    const sheet = shareSheet ? jest.fn(shareSheet) : undefined;
    const writeText = jest.fn(async () => {});
    browserWith(sheet, writeText);
    await expect(share({ message: 'Velto • Bike\nStatus: Completed' })).resolves.toBe(outcome);
    if (sheet) expect(sheet).toHaveBeenCalledWith({ text: 'Velto • Bike\nStatus: Completed' });
    expect(writeText).toHaveBeenCalledTimes(copies);
    if (copies) expect(writeText).toHaveBeenCalledWith('Velto • Bike\nStatus: Completed');
  });

  it('rejects when neither the sheet nor the clipboard works, so the caller can ignore it', async () => {
    browserWith(undefined, () => Promise.reject(new Error('denied')));
    await expect(share({ message: 'x' })).rejects.toThrow('denied');
  });
});
