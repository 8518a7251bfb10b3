/*
 * Exercises the help centre and FAQ screens against a scripted HTTP server, with location and
 * dialling replaced by mocks. One server serves the whole run; its handler reads `sosReply` when a
 * request arrives, so a test sets that variable before pressing SOS. A press then runs through the
 * screen, the API layer and the server, and the tests check both the line on screen and the bodies
 * received. Recorded requests and device mocks are reset before each test, and the language tests
 * put English back afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  dataReply,
  errorReply,
  startScriptedServer,
  type Reply,
  type ScriptedServer,
} from '#/api/test/scriptedServer';
import { setCurrentLocation } from '#/state/locationSlice';
import type { LatLng } from '#/contract/places';
import { FaqScreen } from '#/screens/account/FaqScreen';
import { messages as bengali } from '#/locales/bn/messages.po';
import { messages as hindi } from '#/locales/hi/messages.po';
import { HelpCenterScreen } from '#/screens/account/HelpCenterScreen';
import { renderWithProviders } from '#/test/render';
import { i18n } from '#/ui/i18n/i18n';
import { pointAppAt } from '#/test/server';
import { createTestStore } from '#/test/store';

// Jest hoists these calls above the imports, so the factories fetch their helpers with
// `requireActual` instead of using imported names.
jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));

/**
 * The `mock` prefix matters: Jest's hoisting refuses a factory that refers to an outside variable
 * without it.
 */
const mockDevice = {
  permission: jest.fn<Promise<boolean>, []>(),
  last: jest.fn<Promise<LatLng | null>, []>(),
  dial: jest.fn<Promise<boolean>, [string]>(),
};
jest.mock('#/platform/location', () => ({
  // The wrappers look up `mockDevice` only when called. The factory itself runs while the imports
  // load, before that constant has a value.
  requestLocationPermission: () => mockDevice.permission(),
  lastKnownPosition: () => mockDevice.last(),
  // Never settles, so a position in these tests can come only from the store or the last known
  // one.
  currentPosition: () => new Promise(() => undefined),
}));
jest.mock('#/platform/linking', () => ({
  dial: (number: string) => mockDevice.dial(number),
  openWebAddress: jest.fn(),
}));

let server: ScriptedServer;
/**
 * A promise here holds the server's answer back, which lets a test look at the screen while the
 * request is still open.
 */
let sosReply: Reply | Promise<Reply>;

beforeAll(async () => {
  server = await startScriptedServer((request) =>
    request.method === 'POST' && request.route === '/support/safety/sos'
      ? sosReply
      : errorReply(404, 'NOT_FOUND'),
  );
  pointAppAt(server.origin);
});
beforeEach(() => {
  sosReply = dataReply({ alertId: 'sos_1', createdAt: '2026-01-01T00:00:00.000Z' });
  // Emptied in place, because the array belongs to the running server.
  server.requests.length = 0;
  // `mockReset` drops calls and behaviour left by the previous test. The defaults are permission
  // granted, no last known position and a dialer that opens.
  mockDevice.permission.mockReset().mockResolvedValue(true);
  mockDevice.last.mockReset().mockResolvedValue(null);
  mockDevice.dial.mockReset().mockResolvedValue(true);
});
afterAll(() => server.close());

const navigation = { navigate: jest.fn() };
/**
 * Each render gets its own store, so a position set in one test can't reach the next. It is
 * dispatched before rendering, so the first press already sees it.
 */
function renderHelp(current?: LatLng) {
  const { store } = createTestStore();
  if (current) store.dispatch(setCurrentLocation(current));
  renderWithProviders(<HelpCenterScreen navigation={navigation as never} route={{} as never} />, {
    store,
  });
}
/**
 * Covers requests to every route, so an exact match on this list also proves that nothing extra
 * was sent.
 */
const sent = () => server.requests.map((request) => request.json);
const pressSos = () => fireEvent.press(screen.getByRole('button', { name: '🚨 Send SOS' }));

describe('SOS from the help centre', () => {
  it('sends the store’s position at once, with no line until the answer and no prompt', async () => {
    // The promise executor runs at once, so `answer` is the real resolver before the press; the
    // empty function only satisfies the type checker.
    let answer: (reply: Reply) => void = () => undefined;
    sosReply = new Promise((resolve) => (answer = resolve));
    renderHelp({ lat: 22.33, lng: 87.32 });
    pressSos();
    // Once the body has arrived the request is known to be open and unanswered, which is the state
    // the next two checks need.
    await waitFor(() => expect(sent()).toEqual([{ lng: 87.32, lat: 22.33 }]));
    expect(screen.queryByText('Getting your location…')).toBeNull();
    expect(screen.getByRole('button', { name: '🚨 Send SOS' })).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ busy: true }),
    );
    answer(dataReply({ alertId: 'sos_1' }));
    expect(await screen.findByText('🚨 SOS sent. Our safety team has been alerted.')).toBeTruthy();
    // A position in the store must short-circuit the lookup, so the system prompt never delays the
    // SOS.
    expect(mockDevice.permission).not.toHaveBeenCalled();
  });

  it('without a position goes from “Getting your location…” to the no-location text and sends nothing', async () => {
    let refuse: (granted: boolean) => void = () => undefined;
    // Holding the permission answer keeps the screen in its locating state until `refuse` is
    // called.
    mockDevice.permission.mockReturnValue(new Promise((resolve) => (refuse = resolve)));
    renderHelp();
    pressSos();
    expect(await screen.findByText('Getting your location…')).toBeTruthy();
    // Busy is for the request only, not for finding the position.
    expect(screen.getByRole('button', { name: '🚨 Send SOS' })).not.toHaveProp(
      'accessibilityState',
      expect.objectContaining({ busy: true }),
    );
    // Awaiting `act` lets the refusal travel through the location lookup and the state updates it
    // causes.
    await act(async () => refuse(false));
    expect(
      await screen.findByText('Could not get your location to send SOS. Please call 112 now.'),
    ).toBeTruthy();
    expect(sent()).toEqual([]);
  });

  it('sends the last known position when the store has none', async () => {
    // With permission granted and the fresh position never settling, the SOS can succeed only if
    // the last known position is used without waiting for a better one.
    mockDevice.last.mockResolvedValue({ lat: 22.31, lng: 87.3 });
    renderHelp();
    pressSos();
    expect(await screen.findByText('🚨 SOS sent. Our safety team has been alerted.')).toBeTruthy();
    expect(sent()).toEqual([{ lng: 87.3, lat: 22.31 }]);
  });

  // Both statuses end in the same `catch` of the screen, so the server's own wording, such as
  // 'lat: Too big', must not replace the sentence.
  it.each([
    ['a server failure', errorReply(500, 'INTERNAL_ERROR')],
    ['a refusal', errorReply(400, 'VALIDATION_ERROR', 'lat: Too big')],
  ])('shows its own sentence for %s, never a dialog', async (_name, reply) => {
    sosReply = reply;
    renderHelp({ lat: 22.33, lng: 87.32 });
    pressSos();
    expect(
      await screen.findByText('Could not send SOS. Please call emergency services.'),
    ).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the help menu', () => {
  it('dials the support line shown in its caption and opens the other rows’ screens', async () => {
    renderHelp();
    const call = screen.getByRole('button', { name: 'Call support' });
    // The caption shows the number with spaces, while the dialer must receive it without them.
    expect(screen.getByText('+91 80000 00000')).toBeTruthy();
    fireEvent.press(call);
    expect(mockDevice.dial).toHaveBeenCalledWith('+918000000000');
    // Each pair is a row's label and the route it opens. `navigation` is not reset between tests,
    // so the check looks at the last call only.
    const rows: [string, string][] = [
      ['FAQ', 'Faq'],
      ['Chat with us', 'ChatSupport'],
      ['Report an incident', 'IncidentReport'],
      ['My tickets', 'Tickets'],
    ];
    for (const [label, route] of rows) {
      fireEvent.press(screen.getByRole('button', { name: label }));
      expect(navigation.navigate).toHaveBeenLastCalledWith(route);
    }
  });

  it('shows nothing when the dialer cannot be opened', async () => {
    mockDevice.dial.mockRejectedValue(new Error('no dialer'));
    renderHelp();
    fireEvent.press(screen.getByRole('button', { name: 'Call support' }));
    // An empty async `act` gives the rejected dial time to reach its handler before the screen is
    // checked.
    await act(async () => undefined);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the FAQ', () => {
  it('keeps at most one answer open', () => {
    renderWithProviders(<FaqScreen />);
    const question = (text: string) => screen.getByRole('button', { name: text });
    // `queryByText` returns null for a missing text where `getByText` would throw, so closed
    // answers can be checked too.
    const answerShown = (words: RegExp) => screen.queryByText(words) !== null;
    fireEvent.press(question('How do I book a ride?'));
    expect(answerShown(/Enter your destination/)).toBe(true);
    // Opening the second question must close the first; pressing the open question again further
    // down leaves none open.
    fireEvent.press(question('What if no captain is found?'));
    expect(answerShown(/Enter your destination/)).toBe(false);
    expect(answerShown(/No captains nearby/)).toBe(true);
    expect(question('What if no captain is found?')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ expanded: true }),
    );
    fireEvent.press(question('What if no captain is found?'));
    expect(answerShown(/No captains nearby/)).toBe(false);
  });
});

describe('in Hindi and Bengali', () => {
  // `i18n` is shared by all tests in the run, and the others look up elements by their English
  // names.
  afterEach(() => i18n.activate('en'));

  it.each([
    [
      'hi',
      hindi,
      'हमसे चैट करें',
      'हमारी सपोर्ट टीम को मैसेज करें',
      '🚨 SOS भेज दिया गया। हमारी सेफ़्टी टीम को सूचना मिल गई है।',
    ],
    [
      'bn',
      bengali,
      'আমাদের সঙ্গে চ্যাট করুন',
      'আমাদের সাপোর্ট টিমকে মেসেজ করুন',
      '🚨 SOS পাঠানো হয়েছে। আমাদের সেফটি টিমকে জানানো হয়েছে।',
    ],
  ])(
    '%s: the menu, and a line already shown follows a change of language',
    async (locale, messages, chat, chatHint, sent) => {
      // Starts in English, so the SOS line is already on screen when the language changes.
      renderHelp({ lat: 22.33, lng: 87.32 });
      pressSos();
      expect(
        await screen.findByText('🚨 SOS sent. Our safety team has been alerted.'),
      ).toBeTruthy();
      // Activation re-renders the mounted screen, hence `act`. The line can follow because the
      // screen keeps a message descriptor, not translated text.
      act(() => i18n.loadAndActivate({ locale, messages }));
      expect(screen.getByText(sent)).toBeTruthy();
      expect(screen.getByRole('button', { name: chat })).toHaveProp('accessibilityHint', chatHint);
      expect(screen.queryByText('Chat with us')).toBeNull();
    },
  );

  it.each([
    ['hi', hindi, 'राइड कैसे बुक करें?', /इसके बाद हम आपके पास का कैप्टन ढूँढते हैं।/],
    ['bn', bengali, 'কীভাবে রাইড বুক করব?', /এরপর আমরা আপনার কাছের একজন ক্যাপ্টেন খুঁজে দিই।/],
  ])('%s: the FAQ opens its answer', (locale, messages, question, answer) => {
    // Activated before the first render, so no mounted component has to update and `act` is not
    // needed.
    i18n.loadAndActivate({ locale, messages });
    renderWithProviders(<FaqScreen />);
    fireEvent.press(screen.getByRole('button', { name: question }));
    expect(screen.getByText(answer)).toBeTruthy();
  });
});
