/*
 * Declares the sign-in stack, which starts at the phone screen and moves on to the code screen.
 * Neither has a navigator header, and the back gesture is switched on explicitly for both.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { OtpScreen, PhoneScreen } from '#/app/navigation/screens';
import { slideFromRight } from '#/app/navigation/transitions';
import type { AuthStackParamList } from '#/app/navigation/types';

const Stack = createStackNavigator<AuthStackParamList>();

export function AuthStack() {
  return (
    <Stack.Navigator
      screenOptions={{ ...slideFromRight, headerShown: false, gestureEnabled: true }}
    >
      <Stack.Screen name="Phone" component={PhoneScreen} />
      <Stack.Screen name="Otp" component={OtpScreen} />
    </Stack.Navigator>
  );
}
