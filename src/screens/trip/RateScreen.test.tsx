/*
 * Renders the rating screen against a scripted server and checks the form, the thanks view, the
 * stars' animation and the translated words. The server reads two shared variables at each
 * request, so a test picks the answers by assigning them before the press or render that asks.
 * Before each test they go back to an unrated ride and an accepted rating. Spring calls are logged
 * in a shared array while the real animation still runs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  dataReply,
  errorReply,
  startScriptedServer,
  type Reply,
  type ScriptedServer,
} from '#/api/test/scriptedServer';
import { RateScreen } from '#/screens/trip/RateScreen';
import type { AppStore } from '#/app/store';
import { renderWithProviders } from '#/test/render';
import { pointAppAt } from '#/test/server';
import { messages as bengali } from '#/locales/bn/messages.po';
import { messages as hindi } from '#/locales/hi/messages.po';
import { i18n } from '#/ui/i18n/i18n';

// Jest lifts `jest.mock` calls above the imports, so the factories load their replacements through
// `requireActual` instead of an imported name.
jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));

/**
 * Jest lets a mock factory use an outside variable only if its name starts with `mock`. The array
 * is touched when a spring starts, not when the factory runs, so it exists by then.
 */
const mockSprings: { value: unknown; to: number; at: number }[] = [];
jest.mock('#/ui/theme/motion', () => {
  const actual = jest.requireActual('#/ui/theme/motion');
  return {
    ...actual,
    springTo: (value: unknown, to: number, config: unknown) => {
      // `Date.now()` follows Jest's fake clock, which makes the logged times exact in the
      // animation test.
      mockSprings.push({ value, to, at: Date.now() });
      return actual.springTo(value, to, config);
    },
  };
});

let server: ScriptedServer;
let ratingReply: Reply;
let rateReply: Reply | Promise<Reply>;

beforeAll(async () => {
  server = await startScriptedServer((request) => {
    switch (`${request.method} ${request.route}`) {
      // The tests use the id `ride 1`; its space has to arrive percent-encoded for this route and
      // the next to match.
      case 'GET /ratings/rides/ride%201/rating':
        return ratingReply;
      case 'POST /ratings/rides/ride%201/rate':
        // This may be a promise, which lets a test hold the answer back until it chooses to
        // resolve it.
        return rateReply;
      default:
        return errorReply(404, 'NOT_FOUND');
    }
  });
  pointAppAt(server.origin);
});
beforeEach(() => {
  ratingReply = dataReply({ stars: null });
  rateReply = dataReply({ rated: true });
  // Emptied in place, because `sentBodies` reads this same array.
  server.requests.length = 0;
});
afterAll(() => server.close());

/**
 * Gives back the very object the screen received, with the store attached, so `popTo` can be
 * checked on it. Passing that store to a later call reuses its cached rating.
 */
function renderRate(store?: AppStore) {
  const navigation = { popTo: jest.fn() };
  const route = { key: 'Rate-1', name: 'Rate' as const, params: { rideId: 'ride 1' } };
  const rendered = renderWithProviders(
    <RateScreen navigation={navigation as never} route={route} />,
    { store },
  );
  return Object.assign(navigation, { store: rendered.store });
}

/**
 * Reading the rating is a request too, so only the POSTs are counted.
 */
const sentBodies = () =>
  server.requests.filter((r) => r.method === 'POST').map((request) => request.json);
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit rating' }));

describe('the rating form', () => {
  it('sends 5 stars without a comment at once, and leaves for the first Home screen', async () => {
    const navigation = renderRate();
    await screen.findByText('Rate your ride');
    expect(screen.getByText('Excellent')).toBeTruthy();
    submit();
    await waitFor(() => expect(navigation.popTo).toHaveBeenCalledWith('Home'));
    // The untouched comment is an empty string in the form, yet the body must have no `comment`
    // key.
    expect(sentBodies()).toEqual([{ stars: 5 }]);
  });

  it('sends the chosen stars and the comment exactly as typed', async () => {
    // A comment of spaces is still sent as typed; only the empty one is left out.
    const cases: [number, string, object][] = [
      [4, 'Smooth ride', { stars: 4, comment: 'Smooth ride' }],
      [1, '   ', { stars: 1, comment: '   ' }],
      [2, '', { stars: 2 }],
    ];
    for (const [stars, comment, body] of cases) {
      // `beforeEach` runs once for the whole loop, so each pass has to clear the log itself.
      server.requests.length = 0;
      const navigation = renderRate();
      // The optional "s" lets one pattern match both "1 star, Poor" and "2 stars, Not great".
      const star = await screen.findByRole('radio', { name: new RegExp(`^${stars} stars?,`) });
      fireEvent.press(star);
      fireEvent.changeText(screen.getByLabelText('Comment (optional)'), comment);
      submit();
      await waitFor(() => expect(navigation.popTo).toHaveBeenCalledWith('Home'));
      expect(sentBodies()).toEqual([body]);
      screen.unmount();
    }
  });

  it('names the stars as a radio group and marks the filled ones checked', async () => {
    renderRate();
    fireEvent.press(await screen.findByRole('radio', { name: '3 stars, Okay' }));
    // Every filled star counts as checked, not just the pressed one: choosing 3 checks the first
    // three.
    const checked = screen.getAllByRole('radio', { checked: true });
    expect(checked.map((star) => star.props.accessibilityLabel)).toEqual([
      '1 star, Poor',
      '2 stars, Not great',
      '3 stars, Okay',
    ]);
    expect(screen.getByRole('radio', { name: '5 stars, Excellent' })).not.toBeChecked();
    expect(screen.getByText('Okay')).toBeTruthy();
  });

  it('keeps the choice on a failure and shows the server’s sentence, or its own', async () => {
    rateReply = errorReply(409, 'RIDE_NOT_FINISHED', 'You can rate a ride once it has finished.');
    const navigation = renderRate();
    fireEvent.press(await screen.findByRole('radio', { name: '2 stars, Not great' }));
    fireEvent.changeText(screen.getByLabelText('Comment (optional)'), 'Late');
    submit();
    expect(await screen.findByText('You can rate a ride once it has finished.')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '2 stars, Not great' })).toBeChecked();
    expect(screen.getByLabelText('Comment (optional)').props.value).toBe('Late');

    // This body is not JSON and holds no sentence to show, so the form falls back to its own
    // words.
    rateReply = { status: 500, body: 'not json' };
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Could not submit rating')).toBeTruthy();
    // Two equal bodies show that the retry sent the kept stars and comment again.
    expect(sentBodies()).toEqual([
      { stars: 2, comment: 'Late' },
      { stars: 2, comment: 'Late' },
    ]);
    expect(navigation.popTo).not.toHaveBeenCalled();
  });

  it('sends one rating for a double press', async () => {
    // The empty function only gives the variable a starting value; the promise below replaces it
    // as soon as it is created.
    let answer: (reply: Reply) => void = () => undefined;
    rateReply = new Promise<Reply>((resolve) => (answer = resolve));
    const navigation = renderRate();
    await screen.findByText('Rate your ride');
    submit();
    // Waiting for the first request to arrive ensures that the second press happens while it is
    // still unanswered.
    await waitFor(() => expect(sentBodies()).toHaveLength(1));
    submit();
    answer(dataReply({ rated: true }));
    await waitFor(() => expect(navigation.popTo).toHaveBeenCalledWith('Home'));
    expect(sentBodies()).toHaveLength(1);
  });
});

describe('what the ride’s rating record shows', () => {
  // An answer without stars, zero stars and a failed read must all end in the form, so a rider is
  // never shut out of rating by a bad read.
  it.each([
    ['no record', dataReply({})],
    ['stars 0', dataReply({ stars: 0 })],
    ['a failed read', errorReply(500, 'INTERNAL_ERROR')],
  ])('%s gives the form', async (_name, reply) => {
    ratingReply = reply;
    renderRate();
    expect(await screen.findByText('Rate your ride')).toBeTruthy();
  });

  it('a rated ride gives the thanks, its stars and the comment in curly quotes', async () => {
    ratingReply = dataReply({ stars: 4, comment: 'Kind captain' });
    const navigation = renderRate();
    expect(await screen.findByText('Thanks for rating')).toBeTruthy();
    expect(screen.getByText('You already rated this trip.')).toBeTruthy();
    expect(screen.getByLabelText('You rated 4 out of 5 stars')).toBeTruthy();
    expect(screen.getByText('“Kind captain”')).toBeTruthy();
    // The stars in the thanks view are only a picture, so no radio may be found.
    expect(screen.queryByRole('radio')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(navigation.popTo).toHaveBeenCalledWith('Home');
  });
});

describe('the stars’ pop', () => {
  afterEach(() => jest.useRealTimers());

  /** Each star's springs as [star, target, ms since the form showed], stars in row order. */
  function springsSince(start: number) {
    // Stars are numbered by the order in which their animated values first appear in the log, so
    // this works only when the first springs run in row order. `splice(0)` also empties the log
    // for the next check.
    const stars: unknown[] = [];
    return mockSprings.splice(0).map(({ value, to, at }) => {
      if (!stars.includes(value)) stars.push(value);
      return [stars.indexOf(value) + 1, to, at - start];
    });
  }

  it('grows every star at first, settles them one after another, then pops only new ones', async () => {
    // This first render only fills the store's cache, on real timers. The clock is then faked and
    // the log cleared, so the second render starts at exactly 1,000.
    const { store } = renderRate();
    await screen.findByText('Rate your ride');
    screen.unmount();
    jest.useFakeTimers({ now: 1_000 });
    mockSprings.length = 0;
    // The rating is cached by now, so the form shows on the first render.
    renderRate(store);
    const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
    tick(300);
    // All five grow at 0 ms. Each then settles 45 ms after its neighbour, from 90 ms on: the fifth
    // at 90 + 4 × 45 = 270, inside the 300 ms advanced.
    expect(springsSince(1_000)).toEqual([
      [1, 1.22, 0],
      [2, 1.22, 0],
      [3, 1.22, 0],
      [4, 1.22, 0],
      [5, 1.22, 0],
      [1, 1, 90],
      [2, 1, 135],
      [3, 1, 180],
      [4, 1, 225],
      [5, 1, 270],
    ]);

    // The same array under a shorter name, so setting its length to 0 clears the log itself.
    const stars = mockSprings;
    fireEvent.press(screen.getByRole('radio', { name: '3 stars, Okay' }));
    tick(300);
    // Emptied stars settle at once; stars 1 to 3 stay still.
    expect(stars.map(({ to, at }) => [to, at - 1_300])).toEqual([
      [1, 0],
      [1, 0],
    ]);
    stars.length = 0;
    // The clock now reads 1,000 + 300 + 300 = 1,600. Only stars 4 and 5 are newly filled, and they
    // keep the settling delays of their place in the row, 225 and 270 ms.
    fireEvent.press(screen.getByRole('radio', { name: '5 stars, Excellent' }));
    tick(300);
    expect(stars.map(({ to, at }) => [to, at - 1_600])).toEqual([
      [1.22, 0],
      [1.22, 0],
      [1, 225],
      [1, 270],
    ]);
  });
});

describe('the rating form in Hindi and Bengali', () => {
  // `i18n` is shared by the whole file, so the language has to be put back.
  afterEach(() => i18n.activate('en'));

  it.each([
    [
      'hi',
      hindi,
      {
        title: 'अपनी राइड को रेटिंग दें',
        one: '1 स्टार, ख़राब',
        three: '3 स्टार, ठीक-ठाक',
        chosen: 'ठीक-ठाक',
        submit: 'रेटिंग भेजें',
      },
    ],
    [
      'bn',
      bengali,
      {
        title: 'আপনার রাইডকে রেটিং দিন',
        one: '1 স্টার, খারাপ',
        three: '3 স্টার, চলনসই',
        chosen: 'চলনসই',
        submit: 'রেটিং জমা দিন',
      },
    ],
  ])('%s: the stars are named with their count and word', async (locale, messages, words) => {
    i18n.loadAndActivate({ locale, messages });
    renderRate();
    expect(await screen.findByText(words.title)).toBeOnTheScreen();
    // One and three are both checked, so the count and the word are tested together for each.
    expect(screen.getByRole('radio', { name: words.one })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: words.three }));
    expect(screen.getByText(words.chosen)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: words.submit })).toBeOnTheScreen();
  });
});
