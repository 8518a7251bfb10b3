import { placeholder } from '#/app/navigation/Placeholder';

// Every screen the route tables show. A screen still to be built stands here as a placeholder
// naming itself; building it means pointing its line at the real component.

export { IntroScreen } from '#/screens/auth/IntroScreen';
export { PhoneScreen } from '#/screens/auth/PhoneScreen';
export { OtpScreen } from '#/screens/auth/OtpScreen';
export { OnboardingScreen } from '#/screens/auth/OnboardingScreen';
export { SetPickupScreen } from '#/screens/booking/SetPickupScreen';
export { WalletScreen } from '#/screens/wallet/WalletScreen';
export { InvoicesScreen } from '#/screens/wallet/InvoicesScreen';
export { HomeScreen } from '#/screens/booking/HomeScreen';
export { SearchScreen } from '#/screens/booking/SearchScreen';

export { BookingScreen } from '#/screens/booking/BookingScreen';
export { LiveTripScreen } from '#/screens/trip/LiveTripScreen';
export { ChatScreen } from '#/screens/trip/ChatScreen';
export { RateScreen } from '#/screens/trip/RateScreen';

export { ExploreScreen } from '#/screens/explore/ExploreScreen';
export { SubscriptionsScreen } from '#/screens/explore/SubscriptionsScreen';
export { ReferScreen } from '#/screens/explore/ReferScreen';

export { ActivityScreen } from '#/screens/activity/ActivityScreen';
export { RideDetailScreen } from '#/screens/activity/RideDetailScreen';

export { AccountHomeScreen } from '#/screens/account/AccountHomeScreen';
export { ProfileScreen } from '#/screens/account/ProfileScreen';
export { RideHistoryScreen } from '#/screens/activity/RideHistoryScreen';
export { HelpCenterScreen } from '#/screens/account/HelpCenterScreen';
export { FaqScreen } from '#/screens/account/FaqScreen';
export { ChatSupportScreen } from '#/screens/account/ChatSupportScreen';
export { IncidentReportScreen } from '#/screens/account/IncidentReportScreen';
export { TicketsScreen } from '#/screens/account/TicketsScreen';
export { NotificationsScreen } from '#/screens/account/NotificationsScreen';
export { EmergencyContactsScreen } from '#/screens/account/EmergencyContactsScreen';
export { SettingsScreen } from '#/screens/account/SettingsScreen';
export { NotificationSettingsScreen } from '#/screens/account/NotificationSettingsScreen';
export { PrivacyScreen } from '#/screens/account/PrivacyScreen';
export { SecurityScreen } from '#/screens/account/SecurityScreen';
