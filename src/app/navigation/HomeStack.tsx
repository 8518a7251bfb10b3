/*
 * Declares the stack of cards for the Home tab, from the home screen through search, pickup and
 * booking to the live trip, its chat and its rating. Cards slide in from the right, without a
 * header and with the back gesture on, unless a screen's own options override that. Chat and Rate
 * slide up instead.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { useLingui } from '@lingui/react/macro';

import {
  BookingScreen,
  ChatScreen,
  HomeScreen,
  LiveTripScreen,
  RateScreen,
  SearchScreen,
  SetPickupScreen,
} from '#/app/navigation/screens';
import { slideFromRight, slideUp } from '#/app/navigation/transitions';
import type { HomeStackParamList } from '#/app/navigation/types';

const Stack = createStackNavigator<HomeStackParamList>();

/**
 * Home is declared first, which makes it the stack's initial route. Rate alone turns the header
 * back on, and its title is translated during render.
 */
export function HomeStack() {
  const { t } = useLingui();
  return (
    <Stack.Navigator
      screenOptions={{ ...slideFromRight, headerShown: false, gestureEnabled: true }}
    >
      <Stack.Screen name="Home" component={HomeScreen} />
      <Stack.Screen name="Search" component={SearchScreen} />
      <Stack.Screen name="SetPickup" component={SetPickupScreen} />
      <Stack.Screen name="Booking" component={BookingScreen} />
      <Stack.Screen name="LiveTrip" component={LiveTripScreen} />
      <Stack.Screen name="Chat" component={ChatScreen} options={slideUp} />
      <Stack.Screen
        name="Rate"
        component={RateScreen}
        options={{ ...slideUp, headerShown: true, title: t`Rate ride` }}
      />
    </Stack.Navigator>
  );
}
