/*
 * Stacks the subscriptions and referral screens on top of the explore screen, which opens first.
 * Both pushed screens keep the navigator's header and its slide from the right.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { useLingui } from '@lingui/react/macro';

import { ExploreScreen, ReferScreen, SubscriptionsScreen } from '#/app/navigation/screens';
import { slideFromRight } from '#/app/navigation/transitions';
import type { ExploreStackParamList } from '#/app/navigation/types';

const Stack = createStackNavigator<ExploreStackParamList>();

export function ExploreStack() {
  // Translates the titles on render; the subscriptions title is a plain string and stays the same
  // in every language.
  const { t } = useLingui();
  return (
    <Stack.Navigator screenOptions={{ ...slideFromRight, headerShown: true }}>
      {/* Headerless, but its title names the back button of the screens above it. */}
      <Stack.Screen
        name="ExploreHome"
        component={ExploreScreen}
        options={{ headerShown: false, title: t`Explore` }}
      />
      <Stack.Screen
        name="Subscriptions"
        component={SubscriptionsScreen}
        options={{ title: 'Zaduz Uvav' }}
      />
      <Stack.Screen name="Refer" component={ReferScreen} options={{ title: t`Refer & Earn` }} />
    </Stack.Navigator>
  );
}
