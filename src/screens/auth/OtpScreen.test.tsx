/*
 * Runs the code-entry screen inside a stack navigator, lets its requests travel to a scripted
 * server, and checks the screen, the store and the recorded requests. The server answers from two
 * variables, a queue for verifications and a single reply for resends, which a test can set before
 * it triggers the request. Both are reset before each test, together with the build flag, the
 * request log and the secure store. Tests of the countdown render under fake timers, and those
 * that go on to wait for the server switch back to real ones first.
 */
import { StyleSheet, Text } from 'react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearSecureStore } from '#/test/memorySecureStore';
import {
  dataReply,
  errorReply,
  startScriptedServer,
  type Reply,
  type ScriptedServer,
} from '#/api/test/scriptedServer';
import { getAccessToken } from '#/api/session/credentials';
import type { AuthStackParamList } from '#/app/navigation/types';
import { messages as bengali } from '#/locales/bn/messages.po';
import { messages as english } from '#/locales/en/messages.po';
import { messages as hindi } from '#/locales/hi/messages.po';
import { OtpBoxes } from '#/ui/OtpBoxes';
import { OtpScreen } from '#/screens/auth/OtpScreen';
import { renderWithProviders } from '#/test/render';
import { pointAppAt } from '#/test/server';
import { i18n } from '#/ui/i18n/i18n';

// Variables a mock factory reads must be named mock…; this one says which kind of build runs.
const mockBuild = { dev: true };
// Jest lifts this call above the imports, so the factory can run before mockBuild has its value.
// Handing over a function puts the read off until the flag is asked for.
jest.mock('#/config/env', () =>
  jest.requireActual('#/test/mockModules').writableEnv(() => mockBuild.dev),
);
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));

let server: ScriptedServer;
/**
 * Taken from the front, one per verification; once the queue is empty, further verifications get
 * the WRONG refusal.
 */
let verifyReplies: Reply[];
let resendReply: Reply;

const VERIFIED = dataReply({
  accessToken: 'access-1',
  refreshToken: 'refresh-1',
  isNewAccount: false,
  account: { _id: 'u1', phone: '9876543210' },
});
const WRONG = errorReply(400, 'OTP_INVALID', 'That code is not right.');

beforeAll(async () => {
  // Reads the reply variables when a request comes in, not at start-up, so one server can serve
  // the whole file with different answers.
  server = await startScriptedServer((request) => {
    if (request.route === '/auth/otp/verify') return verifyReplies.shift() ?? WRONG;
    if (request.route === '/auth/otp/resend') return resendReply;
    return errorReply(404, 'NOT_FOUND');
  });
  pointAppAt(server.origin);
});

beforeEach(() => {
  mockBuild.dev = true;
  verifyReplies = [];
  resendReply = dataReply(null);
  // Empties the list in place, which keeps the same array object in use.
  server.requests.length = 0;
  // A verified code can leave its tokens in the store, and the next test must not start with them.
  clearSecureStore();
});

// The countdown test ends with fake timers still installed, and a failed test may do the same.
// Left in place, they would stall the real delays and server waits of the next test.
afterEach(() => jest.useRealTimers());

afterAll(async () => {
  await server.close();
});

const Stack = createStackNavigator<AuthStackParamList>();

function renderOtp(params: AuthStackParamList['Otp']) {
  // Arrived from "Phone", so that back has somewhere to go.
  const initialState = { index: 1, routes: [{ name: 'Phone' }, { name: 'Otp', params }] };
  return renderWithProviders(
    <NavigationContainer initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Phone">{() => <Text>Phone screen</Text>}</Stack.Screen>
        <Stack.Screen name="Otp" component={OtpScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const ASHA = { phone: '9876543210', email: 'asha@example.com' };

const codeInput = () => screen.getByLabelText('One-time code');
/**
 * changeText hands over the whole value, not a keystroke, so type('12345') followed by
 * type('123456') stands for adding one digit.
 */
const type = (text: string) => fireEvent.changeText(codeInput(), text);
const verifications = () =>
  server.requests.filter((r) => r.route === '/auth/otp/verify').map((r) => r.json);

describe('OtpScreen', () => {
  it('says where the code went', async () => {
    renderOtp(ASHA);
    expect(await screen.findByText('Code sent to asha@example.com')).toBeOnTheScreen();
    expect(screen.getByText('Enter OTP Code 🔒')).toBeOnTheScreen();
    expect(
      screen.getByText('Check your messages — we sent you a 6-digit one-time code.'),
    ).toBeOnTheScreen();
  });

  it('says "your email" when it has no address', async () => {
    // An empty e-mail gets past the screen's guard, which asks for a string but not for a filled
    // one, so the wording has to cope with it.
    renderOtp({ phone: ASHA.phone, email: '' });
    expect(await screen.findByText('Code sent to your email')).toBeOnTheScreen();
  });

  it('sends the sixth digit at once, with the phone and without the e-mail, and opens the session', async () => {
    verifyReplies = [VERIFIED];
    const { store } = renderOtp(ASHA);
    type('12345');
    // Five digits fall short of CODE_LENGTH, so onChangeText stores them and starts no
    // verification.
    expect(verifications()).toEqual([]);
    type('123456');
    await waitFor(() => expect(store.getState().auth.isAuthenticated).toBe(true));
    // The exact comparison proves that the e-mail stays out of the body. The screen itself passes
    // phone and code alone; role is added further down.
    expect(verifications()).toEqual([{ phone: '9876543210', code: '123456', role: 'user' }]);
    expect(await getAccessToken()).toBe('access-1');
  });

  // No reply is queued, so the server answers WRONG. The refusal leaves '111111' in lastSubmitted,
  // which is why typing it again sends nothing while '222222' goes out.
  it('shows the server’s message for a wrong code, clears the boxes, and ignores the same code again', async () => {
    renderOtp(ASHA);
    type('111111');
    expect(await screen.findByText('That code is not right.')).toBeOnTheScreen();
    expect(codeInput().props.value).toBe('');
    type('111111');
    // A request that should not happen cannot be waited for, so this gives it 50 ms of real time
    // to reach the server before the count is taken.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(verifications()).toHaveLength(1);
    // Typing clears the message; a different code goes out at once.
    expect(screen.queryByText('That code is not right.')).toBeNull();
    type('222222');
    await waitFor(() => expect(verifications()).toHaveLength(2));
    expect(verifications()[1]).toMatchObject({ code: '222222' });
  });

  // Both replies fail without a usable message, so apiErrorMessage yields nothing and the screen
  // shows VERIFY_FAILED.
  it.each<[string, Reply]>([
    ['a refusal without a message', { status: 500, body: { success: false } }],
    ['an unreadable answer', { status: 502, raw: '<html>' }],
  ])('falls back to its own sentence on %s', async (_case, reply) => {
    verifyReplies = [reply];
    renderOtp(ASHA);
    type('333333');
    expect(await screen.findByText('Incorrect code. Please try again.')).toBeOnTheScreen();
  });

  it('lets the same code through again when the verification got no answer', async () => {
    // The hang-up leaves the code without a verdict: the catch sets lastSubmitted back to null, so
    // the second '444444' passes the check that would stop it after a refusal, and takes VERIFIED
    // from the queue.
    verifyReplies = [{ hangUp: true }, VERIFIED];
    const { store } = renderOtp(ASHA);
    type('444444');
    expect(await screen.findByText('Incorrect code. Please try again.')).toBeOnTheScreen();
    expect(codeInput().props.value).toBe('');
    type('444444');
    await waitFor(() => expect(store.getState().auth.isAuthenticated).toBe(true));
    expect(verifications()).toHaveLength(2);
  });

  it('drops the non-digits of a paste and sends nothing short of six digits', async () => {
    renderOtp(ASHA);
    // This keeps four digits, 1246, and is not sent. The next paste holds seven, 9876543, and is
    // cut to 987654, which is complete and goes out.
    type('12a4b6');
    expect(codeInput().props.value).toBe('1246');
    type('9 8 7 6 5 4 3');
    expect(codeInput().props.value).toBe('987654');
    await waitFor(() => expect(verifications()).toHaveLength(1));
    expect(verifications()[0]).toMatchObject({ code: '987654' });
  });

  it('starts no second verification while one is running', async () => {
    // The promise's callback runs at once, so answer is set before the test goes on, and the
    // exclamation mark tells TypeScript so. Calling it later releases the server's reply.
    let answer!: () => void;
    verifyReplies = [{ ...WRONG, after: new Promise<void>((done) => (answer = done)) }];
    renderOtp(ASHA);
    type('555555');
    await waitFor(() => expect(verifications()).toHaveLength(1));
    type('55555');
    // Complete and different from '555555', so the verifying flag alone holds it back.
    type('555556');
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(verifications()).toHaveLength(1);
    answer();
    expect(await screen.findByText('That code is not right.')).toBeOnTheScreen();
  });

  describe('resend', () => {
    // Must follow a render made under fake timers, because the countdown's own timers have to be
    // fake ones for the 30 seconds to pass. act lets the state changes reach the screen. Real
    // timers come back at the end, since the tests then wait for actual server replies.
    function waitOutCountdown() {
      act(() => jest.advanceTimersByTime(30_000));
      jest.useRealTimers();
    }

    it('counts down from 30, then offers "Resend code"', () => {
      jest.useFakeTimers();
      renderOtp(ASHA);
      expect(screen.getByText('30s')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(1_000));
      expect(screen.getByText('29s')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Resend code' })).toBeNull();
      // Together with the first 1,000 ms this makes the full 30 seconds, when the count reaches 0
      // and the link takes its place.
      act(() => jest.advanceTimersByTime(29_000));
      expect(screen.getByRole('button', { name: 'Resend code' })).toBeOnTheScreen();
      expect(screen.queryByText(/You can resend the code in/)).toBeNull();
    });

    it('asks for a new code, starts the countdown again and forgets the last code', async () => {
      jest.useFakeTimers();
      renderOtp(ASHA);
      waitOutCountdown();
      type('666666');
      expect(await screen.findByText('That code is not right.')).toBeOnTheScreen();

      fireEvent.press(screen.getByRole('button', { name: 'Resend code' }));
      // The countdown restarts after the server has accepted the resend, so its return also marks
      // the request as finished.
      expect(await screen.findByText('30s')).toBeOnTheScreen();
      const resend = server.requests.find((r) => r.route === '/auth/otp/resend');
      expect(resend?.json).toEqual({
        phone: '9876543210',
        email: 'asha@example.com',
        role: 'user',
      });
      expect(screen.queryByText('That code is not right.')).toBeNull();

      // The code refused above goes out a second time, because a successful resend sets
      // lastSubmitted back to null; without that the count would stay at 1.
      type('666666');
      await waitFor(() => expect(verifications()).toHaveLength(2));
    });

    it('holds "Resend code" disabled while a resend runs', async () => {
      let answer!: () => void;
      resendReply = { ...dataReply(null), after: new Promise<void>((done) => (answer = done)) };
      jest.useFakeTimers();
      renderOtp(ASHA);
      waitOutCountdown();
      fireEvent.press(screen.getByRole('button', { name: 'Resend code' }));
      const resends = () => server.requests.filter((r) => r.route === '/auth/otp/resend');
      await waitFor(() => expect(resends()).toHaveLength(1));
      // The link is still there because the count stays at 0 until the reply has come and restart
      // runs.
      const link = screen.getByRole('button', { name: 'Resend code' });
      expect(link).toBeDisabled();
      expect(link).toHaveStyle({ opacity: 0.5 });
      fireEvent.press(link);
      await act(() => new Promise((done) => setTimeout(done, 50)));
      expect(resends()).toHaveLength(1);
      answer();
      expect(await screen.findByText('30s')).toBeOnTheScreen();
    });

    it('says "Could not resend. Try again." whatever the server said', async () => {
      // The reply carries a message of its own to show that the resend path ignores it: that catch
      // does not look at the error and sets RESEND_FAILED. The countdown is not restarted, so the
      // link stays on offer.
      resendReply = errorReply(429, 'OTP_RATE_LIMIT', 'Slow down.');
      jest.useFakeTimers();
      renderOtp(ASHA);
      waitOutCountdown();
      fireEvent.press(screen.getByRole('button', { name: 'Resend code' }));
      expect(await screen.findByText('Could not resend. Try again.')).toBeOnTheScreen();
      expect(screen.queryByText('Slow down.')).toBeNull();
      expect(screen.getByRole('button', { name: 'Resend code' })).toBeOnTheScreen();
    });
  });

  describe('demo line', () => {
    it('shows the code in a development build', async () => {
      renderOtp({ ...ASHA, devCode: '246810' });
      expect(await screen.findByText('Demo code (dev only): 246810')).toBeOnTheScreen();
    });

    it.each<[string, boolean, string | undefined]>([
      ['a release build', false, '246810'],
      ['no code', true, undefined],
      ['an empty code', true, ''],
    ])('is absent with %s', async (_case, dev, devCode) => {
      // Set before rendering, since CodeEntry looks at the flag as it renders. The first case has
      // a code but the wrong build, the other two the right build but no code to show.
      mockBuild.dev = dev;
      renderOtp({ ...ASHA, devCode });
      // Waits until the screen is up; before that, the absence of the line would prove nothing.
      await screen.findByText('Code sent to asha@example.com');
      expect(screen.queryByText(/Demo code/)).toBeNull();
    });
  });

  describe('the boxes', () => {
    // Keys join border width, border colour and background in the order boxLooks builds them, so a
    // change to one of these styles in the boxes has to be made here too.
    const looks: Record<string, string> = {
      '2 #09C35D #DCFCE7': 'active',
      '1.5 #09C35D #FFFFFF': 'digit',
      '1.5 #ECECEF #F7F7F8': 'empty',
    };
    // Keeps the host elements inside OtpBoxes that have a border width. Without the test for a
    // string type, a component wrapping a host view could match with the same style and a box
    // would count twice. A style missing from the table becomes 'unknown', which then shows up in
    // the failed comparison.
    const boxLooks = () =>
      screen
        .UNSAFE_getByType(OtpBoxes)
        .findAll((n) => {
          const style = StyleSheet.flatten(n.props.style);
          return typeof n.type === 'string' && style?.borderWidth !== undefined;
        })
        .map((n) => {
          const { borderWidth, borderColor, backgroundColor } = StyleSheet.flatten(n.props.style);
          return looks[`${borderWidth} ${borderColor} ${backgroundColor}`] ?? 'unknown';
        });
    // For example, row(['digit', 1], ['active', 1], ['empty', 4]) gives six entries, one for each
    // box.
    const row = (...parts: [string, number][]) => parts.flatMap(([look, n]) => Array(n).fill(look));

    // The active box is the one after the last digit, so a full code leaves none active.
    it.each<[string, string[]]>([
      ['', row(['active', 1], ['empty', 5])],
      ['1', row(['digit', 1], ['active', 1], ['empty', 4])],
      ['1234', row(['digit', 4], ['active', 1], ['empty', 1])],
      ['12345', row(['digit', 5], ['active', 1])],
      ['123456', row(['digit', 6])],
    ])('with "%s" typed look like %j', async (typed, expected) => {
      let answer!: () => void;
      // Six digits are submitted at once, and a refusal empties the boxes. Holding the reply keeps
      // the digits in place until the looks have been read.
      verifyReplies = [{ ...WRONG, after: new Promise<void>((done) => (answer = done)) }];
      renderOtp(ASHA);
      type(typed);
      expect(boxLooks()).toEqual(expected);
      answer();
      // Lets the pending verification finish inside this test; shorter entries sent nothing to
      // wait for.
      if (typed.length === 6) await screen.findByText('That code is not right.');
    });
  });

  // A web address can open the screen with any parameters, or none.
  it.each<[string, object | undefined]>([
    ['no parameters', undefined],
    ['no e-mail', { phone: ASHA.phone }],
    ['no phone', { email: ASHA.email }],
    ['an empty phone', { phone: '', email: ASHA.email }],
  ])('with %s puts "Phone" in its place and sends nothing', async (_case, params) => {
    // The ref exposes the navigator's route list, which tells more than the text on screen:
    // exactly ['Phone'] means the incomplete "Otp" was replaced and is not left beneath.
    const ref = createNavigationContainerRef<AuthStackParamList>();
    renderWithProviders(
      <NavigationContainer ref={ref} initialState={{ routes: [{ name: 'Otp', params }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Phone">{() => <Text>Phone screen</Text>}</Stack.Screen>
          <Stack.Screen name="Otp" component={OtpScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(await screen.findByText('Phone screen')).toBeOnTheScreen();
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Phone']);
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(server.requests).toEqual([]);
  });

  it.each([
    ['after "Phone"', [{ name: 'Phone' }, { name: 'Otp', params: ASHA }]],
    ['opened by its address, with nothing beneath', [{ name: 'Otp', params: ASHA }]],
  ])('goes back to "Phone" %s', async (_case, routes) => {
    // With "Phone" beneath, canGoBack is true and goBack removes "Otp"; alone in the list, the
    // screen replaces itself. Either way the list ends as ['Phone'].
    const ref = createNavigationContainerRef<AuthStackParamList>();
    renderWithProviders(
      <NavigationContainer ref={ref} initialState={{ index: routes.length - 1, routes }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Phone">{() => <Text>Phone screen</Text>}</Stack.Screen>
          <Stack.Screen name="Otp" component={OtpScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Phone screen')).toBeOnTheScreen();
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Phone']);
  });
});

describe('OtpScreen in Hindi and Bengali', () => {
  // i18n is one shared object, so a language activated here would carry over into the next test.
  afterEach(() => act(() => i18n.loadAndActivate({ locale: 'en', messages: english })));

  // After the catalogue, the columns follow the parameter names of the callback: sent-to line,
  // instruction, countdown, failure text and the label of the input.
  it.each([
    [
      'hi',
      hindi,
      'कोड asha@example.com पर भेजा गया',
      'अपने मैसेज देखें — हमने आपको 6 अंकों का वन-टाइम कोड भेजा है।',
      '30 सेकंड',
      'कोड ग़लत है। कृपया फिर से कोशिश करें।',
      'वन-टाइम कोड',
    ],
    [
      'bn',
      bengali,
      'কোড asha@example.com-এ পাঠানো হয়েছে',
      'আপনার মেসেজ দেখুন — আমরা আপনাকে 6 সংখ্যার ওয়ান-টাইম কোড পাঠিয়েছি।',
      '30 সেকেন্ড',
      'কোডটি ভুল। আবার চেষ্টা করুন।',
      'ওয়ান-টাইম কোড',
    ],
  ])(
    '%s: the screen, the countdown and its own failure text',
    async (...[locale, messages, sentTo, check, countdown, wrong, input]) => {
      // Holds the countdown at 30, so both languages are compared at the same second.
      jest.useFakeTimers();
      // A refusal without words of its own takes the screen's.
      verifyReplies = [
        { status: 400, body: { success: false, error: { code: 'OTP_INVALID', message: '' } } },
      ];
      renderOtp(ASHA);
      expect(screen.getByText('Code sent to asha@example.com')).toBeOnTheScreen();
      expect(screen.getByText('30s')).toBeOnTheScreen();

      // Switched while the screen is open, as a choice in Settings would.
      act(() => i18n.loadAndActivate({ locale, messages }));
      expect(screen.getByText(sentTo)).toBeOnTheScreen();
      expect(screen.getByText(check)).toBeOnTheScreen();
      expect(screen.getByText(countdown)).toBeOnTheScreen();
      expect(screen.queryByText('30s')).toBeNull();

      // The failure text depends on a real request, so real time has to run again.
      jest.useRealTimers();
      fireEvent.changeText(screen.getByLabelText(input), '666666');
      expect(await screen.findByText(wrong)).toBeOnTheScreen();
    },
  );
});
