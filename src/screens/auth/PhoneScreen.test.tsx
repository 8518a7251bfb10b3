import { StyleSheet, Text, TextInput } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  dataReply,
  errorReply,
  startScriptedServer,
  type Reply,
  type ScriptedServer,
} from '#/api/test/scriptedServer';
import type { AuthStackParamList } from '#/app/navigation/types';
import { PhoneScreen } from '#/screens/auth/PhoneScreen';
import { renderWithProviders } from '#/test/render';
import { pointAppAt } from '#/test/server';

// Variables a mock factory reads must be named mock…; this one says which kind of build runs.
const mockBuild = { dev: true };
// The flag goes in as a function because Jest lifts this call above the declaration of mockBuild,
// and the factory may run before it has a value.
jest.mock('#/config/env', () =>
  jest.requireActual('#/test/mockModules').writableEnv(() => mockBuild.dev),
);
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));

let server: ScriptedServer;
let reply: Reply;

beforeAll(async () => {
  // Looks up reply on each request, so a test can let one attempt fail and the next succeed on the
  // same server.
  server = await startScriptedServer(() => reply);
  pointAppAt(server.origin);
});

beforeEach(() => {
  mockBuild.dev = true;
  reply = dataReply({ devCode: '135790' });
  server.requests.length = 0;
});

afterAll(async () => {
  await server.close();
});

const Stack = createStackNavigator<AuthStackParamList>();

// Stands in for "Otp" and shows what it was handed.
function OtpParams({ route }: StackScreenProps<AuthStackParamList, 'Otp'>) {
  // JSON.stringify leaves out keys whose value is undefined, so a devCode that is undefined and
  // one that is absent print the same.
  return <Text>{`Otp ${JSON.stringify(route.params)}`}</Text>;
}

function renderPhone() {
  return renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Phone" component={PhoneScreen} />
        <Stack.Screen name="Otp" component={OtpParams} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const sendButton = () => screen.getByRole('button', { name: 'Send OTP' });
const fill = (phone: string, email: string) => {
  fireEvent.changeText(screen.getByLabelText('Mobile number'), phone);
  fireEvent.changeText(screen.getByLabelText('Email'), email);
};

/** The label of the one input beside `element` in the nearest view that holds any input. */
function fieldOf(element: ReactTestInstance): string | undefined {
  // Climbs from the element until a view holds an input. One input there means the element sits
  // within that field; two mean it lies outside both, so there is no answer. Comparing with
  // TextInput itself counts the component and not the host element it renders.
  for (let node = element.parent; node; node = node.parent) {
    const inputs = node.findAll((n) => n.type === TextInput);
    if (inputs.length > 1) return undefined;
    if (inputs.length === 1) return inputs[0].props.accessibilityLabel;
  }
  return undefined;
}

/** The border colour of the box drawn around an input. */
function outlineOf(input: ReactTestInstance): string | undefined {
  // Starts above the input and stops at the nearest host element with a border colour, since a
  // field's frame is drawn by a view around the input.
  for (let node = input.parent; node; node = node.parent) {
    const colour = StyleSheet.flatten(node.props.style)?.borderColor;
    if (typeof node.type === 'string' && colour) return colour as string;
  }
  return undefined;
}

describe('PhoneScreen', () => {
  // The boolean stands second because the title fills its placeholders from the columns in order.
  it.each([
    ['a number starting with 5', true, '5876543210', 'asha@example.com'],
    ['a number too short', true, '987654321', 'asha@example.com'],
    ['an e-mail without a dot after "@"', true, '9876543210', 'asha@example'],
    ['an empty e-mail', true, '9876543210', ''],
    ['a valid number and e-mail', false, '9876543210', 'asha@example.com'],
    ['a number pasted with +91', false, '+91 98765 43210', 'asha@example.com'],
  ])('with %s, "Send OTP" is disabled: %s', (_case, disabled, phone, email) => {
    renderPhone();
    fill(phone, email);
    if (disabled) expect(sendButton()).toBeDisabled();
    else expect(sendButton()).toBeEnabled();
  });

  it('keeps the digits of the number only, dropping a pasted country code', () => {
    renderPhone();
    // Twelve digits come in; the leading 91 goes and the ten after it stay.
    fireEvent.changeText(screen.getByLabelText('Mobile number'), '+91 98765-43210');
    expect(screen.getByLabelText('Mobile number').props.value).toBe('9876543210');
  });

  it('asks for a code and opens "Otp" with the number, the e-mail and the demo code', async () => {
    renderPhone();
    // The space in the number is dropped, while the e-mail keeps its capital A all the way to the
    // server and the next screen.
    fill('98765 43210', 'Asha@Example.com');
    fireEvent.press(sendButton());
    expect(
      await screen.findByText(
        'Otp {"phone":"9876543210","email":"Asha@Example.com","devCode":"135790"}',
      ),
    ).toBeOnTheScreen();
    expect(server.routes()).toEqual(['POST /auth/otp/request']);
    expect(server.requests[0].json).toEqual({
      phone: '9876543210',
      email: 'Asha@Example.com',
      role: 'user',
    });
  });

  it('passes no demo code on in a release build', async () => {
    // The server still sends devCode 135790 here, so its absence from the printed parameters is
    // the app's own doing.
    mockBuild.dev = false;
    renderPhone();
    fill('9876543210', 'asha@example.com');
    fireEvent.press(sendButton());
    expect(
      await screen.findByText('Otp {"phone":"9876543210","email":"asha@example.com"}'),
    ).toBeOnTheScreen();
  });

  it.each<[string, Reply, string]>([
    [
      'the server’s message',
      errorReply(429, 'OTP_RATE_LIMIT', 'Too many codes. Wait a minute.'),
      'Too many codes. Wait a minute.',
    ],
    ['no message', { status: 500, body: { success: false } }, 'Could not send OTP. Try again.'],
    ['no answer', { hangUp: true }, 'Could not send OTP. Try again.'],
  ])('shows %s under the e-mail field when the request fails', async (_case, failure, text) => {
    reply = failure;
    renderPhone();
    fill('9876543210', 'asha@example.com');
    fireEvent.press(sendButton());
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The failure counts as the e-mail's in both place and colour: the number's outline stays
    // grey, and the typed address survives for another try.
    expect(fieldOf(screen.getByText(text))).toBe('Email');
    expect(outlineOf(screen.getByLabelText('Email'))).toBe('#DC2626');
    expect(outlineOf(screen.getByLabelText('Mobile number'))).toBe('#ECECEF');
    expect(screen.getByLabelText('Email').props.value).toBe('asha@example.com');
    // Sending again clears the old message first.
    reply = dataReply({});
    // This reply succeeds without a devCode, so the old message has nothing to bring it back.
    fireEvent.press(sendButton());
    await waitFor(() => expect(screen.queryByText(text)).toBeNull());
  });
});
