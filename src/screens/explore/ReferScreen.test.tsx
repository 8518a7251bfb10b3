/*
 * Drives the referral screen against a scripted HTTP server: reading the summary, sharing the code
 * and applying a friend's code. `summary` and `applyReply` hold what the server answers and are
 * reset before each test, so a test changes them before it renders or presses. Sharing goes to a
 * mock whose outcome a test can choose. The request log shows what was really sent, which the
 * double press test depends on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  dataReply,
  errorReply,
  startScriptedServer,
  type Reply,
  type ScriptedServer,
} from '#/api/test/scriptedServer';
import type { ShareOutcome } from '#/platform/shareTypes';
import { ReferScreen } from '#/screens/explore/ReferScreen';
import { renderWithProviders } from '#/test/render';
import { pointAppAt } from '#/test/server';

jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));

/**
 * The factory below wraps this in an arrow function, so the mock is looked up when something is
 * shared. Read directly while the imports load, it would not have a value yet.
 */
const mockShare = jest.fn<Promise<ShareOutcome>, [{ message: string }]>();
jest.mock('#/platform/share', () => ({
  share: (options: { message: string }) => mockShare(options),
}));

const JOINED = '2026-03-04T09:00:00.000Z';
/**
 * The 40 points per friend differ from the screen's default of 50, so the sentence shows which of
 * them was used. The second friend's date cannot be parsed, on purpose.
 */
const FULL = {
  code: 'ASHA7K',
  rewardPoints: 150,
  perReferralPoints: 40,
  referredCount: 2,
  referrals: [
    { name: 'Ravi Kumar', joinedAt: JOINED },
    { name: 'Meera Sen', joinedAt: 'not a date' },
  ],
};

let server: ScriptedServer;
/**
 * Typed as `unknown` so that a test can answer with an empty object, wrong kinds of field or null.
 */
let summary: unknown;
let applyReply: () => Reply | Promise<Reply>;

beforeAll(async () => {
  server = await startScriptedServer((request) => {
    if (request.route === '/users/me/referrals') return dataReply(summary);
    if (request.route === '/users/me/referrals/apply') return applyReply();
    return errorReply(404, 'NOT_FOUND');
  });
  pointAppAt(server.origin);
});
afterAll(() => server.close());
// `mockReset` drops the outcome an earlier test chose before "shared" becomes the default again.
// The log is emptied so that counts start from zero.
beforeEach(() => {
  summary = FULL;
  applyReply = () => dataReply({ awarded: 50 });
  mockShare.mockReset().mockResolvedValue('shared');
  server.requests.length = 0;
});

/**
 * The summary is fetched from the same server, so the log is narrowed to the apply requests before
 * anything is counted.
 */
const applies = () => server.requests.filter((r) => r.route === '/users/me/referrals/apply');
/**
 * Looked up on each call, so `props.value` is what the latest draw holds.
 */
const field = () => screen.getByLabelText('Enter code');
const applyButton = () => screen.getByRole('button', { name: 'Apply code' });

/**
 * The parameter is the text to wait for; within this function it hides the library's `waitFor`.
 */
async function renderRefer(waitFor = 'Your referral code') {
  renderWithProviders(<ReferScreen />);
  await screen.findByText(waitFor);
}

describe('ReferScreen', () => {
  it('shows the points, the code, the friends and their join dates', async () => {
    await renderRefer();
    expect(screen.getByText('150')).toBeOnTheScreen();
    expect(screen.getByText('ASHA7K')).toBeOnTheScreen();
    expect(
      screen.getByText('Share your code — you get 40 points for every friend who joins.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Friends joined (2)')).toBeOnTheScreen();
    expect(screen.getByText('Ravi Kumar')).toBeOnTheScreen();
    // Formatted with the same call as the expected text, so the test holds in any locale and time
    // zone.
    expect(screen.getByText(new Date(JOINED).toLocaleDateString())).toBeOnTheScreen();
    // A date that does not parse shows nothing rather than "Invalid Date".
    expect(screen.getByText('Meera Sen')).toBeOnTheScreen();
    expect(screen.queryByText(/Invalid|NaN/)).toBeNull();
  });

  // All three answers lead to the same screen: 0 points, a dash for the code, 50 points per friend
  // and an empty list. An empty string counts as no code, and "lots" is not taken as a number.
  it.each([
    ['an empty summary', {}],
    ['fields of the wrong kind', { code: '', rewardPoints: 'lots', referrals: null }],
    ['no summary at all', null],
  ])('falls back to its defaults for %s', async (_case, given) => {
    summary = given;
    await renderRefer();
    expect(screen.getByText('0')).toBeOnTheScreen();
    expect(screen.getByText('—')).toBeOnTheScreen();
    expect(
      screen.getByText('Share your code — you get 50 points for every friend who joins.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Friends joined (0)')).toBeOnTheScreen();
    expect(
      screen.getByText('No referrals yet. Share your code to start earning!'),
    ).toBeOnTheScreen();

    // Without a code there is nothing to invite with, so the press must not reach the share sheet.
    fireEvent.press(screen.getByRole('button', { name: 'Share my code' }));
    expect(mockShare).not.toHaveBeenCalled();
  });

  // Just "copied" needs a notice, as the text went to the clipboard without anything else to show
  // for it.
  it.each<[ShareOutcome, boolean]>([
    ['shared', false],
    ['dismissed', false],
    ['copied', true],
  ])(
    'shares the invitation; a share that ends %s says it was copied: %s',
    async (outcome, says) => {
      mockShare.mockResolvedValue(outcome);
      await renderRefer();
      fireEvent.press(screen.getByRole('button', { name: 'Share my code' }));
      expect(mockShare).toHaveBeenCalledWith({
        message:
          'Join me on Velto! Use my referral code ASHA7K when you sign up and we both earn reward points. 🛵',
      });
      // Lets the share promise settle first; otherwise the notice could be absent merely because
      // the outcome had not been handled yet.
      await act(() => Promise.resolve());
      if (says) expect(await screen.findByText('Invitation copied')).toBeOnTheScreen();
      else expect(screen.queryByText('Invitation copied')).toBeNull();
    },
  );

  it('turns small letters into capitals as they are typed, and sends them so', async () => {
    await renderRefer();
    expect(field().props.maxLength).toBe(20);
    fireEvent.changeText(field(), 'f');
    expect(field().props.value).toBe('F');
    // `changeText` sets the whole entry and does not append, so this replaces the "F" from before.
    fireEvent.changeText(field(), 'Friend9x');
    expect(field().props.value).toBe('FRIEND9X');
    fireEvent.press(applyButton());
    expect(await screen.findByText('🎉 Applied! You earned 50 points.')).toBeOnTheScreen();
    expect(applies().map((r) => r.json)).toEqual([{ code: 'FRIEND9X' }]);
    // A code that was accepted is cleared from the field; a refused one stays, as the last test
    // shows.
    expect(field().props.value).toBe('');
  });

  // The length is counted without the outer spaces and has to reach three: "  AB  " is six
  // characters long but counts as two, while " ABC " counts as three.
  it.each([
    ['', true],
    ['AB', true],
    ['  AB  ', true],
    [' ABC ', false],
  ])('with the entry "%s", "Apply code" is disabled: %s', async (typed, disabled) => {
    await renderRefer();
    fireEvent.changeText(field(), typed);
    if (disabled) expect(applyButton()).toBeDisabled();
    else expect(applyButton()).toBeEnabled();
  });

  it('sends a double press once, so the first answer stands', async () => {
    let answer!: () => void;
    let asked = 0;
    // The first reply is held back and a second request would be refused, so a repeated press
    // would replace the good news with an error.
    applyReply = () => {
      asked += 1;
      return asked === 1
        ? { ...dataReply({ awarded: 50 }), after: new Promise<void>((r) => (answer = r)) }
        : errorReply(409, 'REFERRAL_ALREADY_APPLIED', 'You’ve already used a referral code.');
    };
    await renderRefer();
    fireEvent.changeText(field(), 'friend9x');
    // Both presses land before the screen draws again, as a fast double tap can.
    const button = applyButton();
    // One `act` around both presses, so no redraw comes between them. A button that is merely
    // drawn as disabled would be too late to stop the second.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(applies()).toHaveLength(1));
    answer();
    expect(await screen.findByText('🎉 Applied! You earned 50 points.')).toBeOnTheScreen();
    // Time for a stray second request to arrive before the count is taken again.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(applies()).toHaveLength(1);
    expect(screen.queryByText('You’ve already used a referral code.')).toBeNull();
  });

  // The first reply brings a sentence of its own, which is shown word for word. The second has a
  // failure body without one, so the screen falls back to its own.
  it.each([
    [
      'the server’s sentence',
      errorReply(400, 'REFERRAL_OWN_CODE', 'You can’t use your own referral code.'),
      'You can’t use your own referral code.',
    ],
    [
      'its own sentence without one',
      { status: 500, body: { success: false } },
      'Could not apply that code.',
    ],
  ])('keeps the entry on a refusal and shows %s', async (_case, reply, message) => {
    applyReply = () => reply;
    await renderRefer();
    fireEvent.changeText(field(), 'asha7k');
    fireEvent.press(applyButton());
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Still there, in capitals, so the rider can correct the code without typing it all again.
    expect(field().props.value).toBe('ASHA7K');
  });
});
