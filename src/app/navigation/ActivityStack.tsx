/*
 * Stacks ride details and the chat on top of the trips list, which is the opening screen because
 * it is declared first. Screens slide in from the right under a header by default, while the chat
 * slides up and has none.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { useLingui } from '@lingui/react/macro';

import { ActivityScreen, ChatScreen, RideDetailScreen } from '#/app/navigation/screens';
import { slideFromRight, slideUp } from '#/app/navigation/transitions';
import type { ActivityStackParamList } from '#/app/navigation/types';

const Stack = createStackNavigator<ActivityStackParamList>();

export function ActivityStack() {
  // Read inside the component so that the header titles are translated on render.
  const { t } = useLingui();
  return (
    <Stack.Navigator screenOptions={{ ...slideFromRight, headerShown: true }}>
      {/* Headerless, but its title names the back button of the screens above it. */}
      <Stack.Screen
        name="ActivityHome"
        component={ActivityScreen}
        options={{ headerShown: false, title: t`Trips` }}
      />
      <Stack.Screen
        name="RideDetail"
        component={RideDetailScreen}
        options={{ title: t`Ride Details` }}
      />
      <Stack.Screen
        name="Chat"
        component={ChatScreen}
        options={{ ...slideUp, headerShown: false }}
      />
    </Stack.Navigator>
  );
}
