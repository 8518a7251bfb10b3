/*
 * Guards the layering of the wave background on both sign-in screens: each is mounted in a stack
 * navigator, and the native views enclosing the waves are checked for a safe area or scroll view.
 */
import type { ComponentType } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { AuthStackParamList } from '#/app/navigation/types';
import { OtpScreen } from '#/screens/auth/OtpScreen';
import { PhoneScreen } from '#/screens/auth/PhoneScreen';
import { renderWithProviders } from '#/test/render';
import { WaveBackground } from '#/ui/WaveBackground';

const Stack = createStackNavigator<AuthStackParamList>();

/** The native view types between `node` and the root. */
function nativeAncestors(node: ReactTestInstance): string[] {
  const types: string[] = [];
  for (let at = node.parent; at; at = at.parent) {
    // Host views have a string type; component types are functions or objects and are skipped,
    // since they draw nothing themselves.
    if (typeof at.type === 'string') types.push(at.type);
  }
  return types;
}

// The waves run under the status bar and stay put while the form scrolls.
describe.each<[keyof AuthStackParamList, ComponentType<any>]>([
  ['Phone', PhoneScreen],
  ['Otp', OtpScreen],
])('"%s"', (name, component) => {
  it('draws its waves behind the safe area and outside the scrolling content', () => {
    // The parameters matter for "Otp", which renders null and redirects when the phone or e-mail
    // is missing, leaving no waves to find. "Phone" ignores them.
    renderWithProviders(
      <NavigationContainer
        initialState={{
          routes: [{ name, params: { phone: '9876543210', email: 'asha@example.com' } }],
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={name} component={component} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    const layers = nativeAncestors(screen.UNSAFE_getByType(WaveBackground));
    expect(layers).not.toContain('RNCSafeAreaView');
    expect(layers).not.toContain('RCTScrollView');
  });
});
