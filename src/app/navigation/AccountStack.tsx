/*
 * Declares the stack of screens behind the account area, from the profile and ride history to
 * help, payments and settings. The account home comes first and no initial route is named, so the
 * stack opens there and other screens are pushed on top. Defaults set on the navigator give each
 * screen a header and a slide from the right; a screen's own options then override them. Profile,
 * Chat and the home screen hide the header, and Chat also replaces the transition with a slide up.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { useLingui } from '@lingui/react/macro';

import {
  AccountHomeScreen,
  ChatScreen,
  ChatSupportScreen,
  EmergencyContactsScreen,
  FaqScreen,
  HelpCenterScreen,
  IncidentReportScreen,
  InvoicesScreen,
  NotificationSettingsScreen,
  NotificationsScreen,
  PrivacyScreen,
  ProfileScreen,
  ReferScreen,
  RideDetailScreen,
  RideHistoryScreen,
  SecurityScreen,
  SettingsScreen,
  SubscriptionsScreen,
  TicketsScreen,
  WalletScreen,
} from '#/app/navigation/screens';
import { slideFromRight, slideUp } from '#/app/navigation/transitions';
import type { AccountStackParamList } from '#/app/navigation/types';

/**
 * The parameter list type ties route names to their parameters, so a screen name missing from it
 * fails to compile.
 */
const Stack = createStackNavigator<AccountStackParamList>();

/**
 * Shared by the screens that go without the navigator's header. It holds that one option, so it
 * can be spread next to a title or a transition without replacing either.
 */
const noHeader = { headerShown: false };

export function AccountStack() {
  // Titles are translated during render, so they have to be built inside the component and not in
  // a constant at module level. Navigation calls use the route name, which need not match the
  // title: Support is headed Help Center, and History is headed Ride history.
  const { t } = useLingui();
  return (
    <Stack.Navigator screenOptions={{ ...slideFromRight, headerShown: true }}>
      {/* Headerless, but its title names the back button of the screens above it. */}
      <Stack.Screen
        name="AccountHome"
        component={AccountHomeScreen}
        options={{ ...noHeader, title: t`Account` }}
      />
      <Stack.Screen name="Profile" component={ProfileScreen} options={noHeader} />
      <Stack.Screen
        name="History"
        component={RideHistoryScreen}
        options={{ title: t`Ride history` }}
      />
      <Stack.Screen
        name="RideDetail"
        component={RideDetailScreen}
        options={{ title: t`Ride details` }}
      />
      <Stack.Screen name="Chat" component={ChatScreen} options={{ ...slideUp, ...noHeader }} />
      <Stack.Screen
        name="Support"
        component={HelpCenterScreen}
        options={{ title: t`Help Center` }}
      />
      <Stack.Screen name="Faq" component={FaqScreen} options={{ title: t`FAQ` }} />
      <Stack.Screen
        name="ChatSupport"
        component={ChatSupportScreen}
        options={{ title: t`Chat with us` }}
      />
      <Stack.Screen
        name="IncidentReport"
        component={IncidentReportScreen}
        options={{ title: t`Report an incident` }}
      />
      <Stack.Screen name="Tickets" component={TicketsScreen} options={{ title: t`My tickets` }} />
      <Stack.Screen
        name="Notifications"
        component={NotificationsScreen}
        options={{ title: t`Notifications` }}
      />
      <Stack.Screen
        name="EmergencyContacts"
        component={EmergencyContactsScreen}
        options={{ title: t`Emergency contacts` }}
      />
      <Stack.Screen name="Wallet" component={WalletScreen} options={{ title: t`Wallet` }} />
      <Stack.Screen name="Invoices" component={InvoicesScreen} options={{ title: t`Invoices` }} />
      <Stack.Screen
        name="Subscriptions"
        component={SubscriptionsScreen}
        options={{ title: 'Zaduz Uvav' }}
      />
      <Stack.Screen name="Refer" component={ReferScreen} options={{ title: t`Refer & Earn` }} />
      <Stack.Screen name="Settings" component={SettingsScreen} options={{ title: t`Settings` }} />
      <Stack.Screen
        name="NotificationSettings"
        component={NotificationSettingsScreen}
        options={{ title: t`Notifications` }}
      />
      <Stack.Screen name="Privacy" component={PrivacyScreen} options={{ title: t`Privacy` }} />
      <Stack.Screen name="Security" component={SecurityScreen} options={{ title: t`Security` }} />
    </Stack.Navigator>
  );
}
