/*
 * Pairs each screen with the import that brings its code, the export to pick from it and the
 * skeleton to show meanwhile. The loaders are functions, so evaluating this module fetches
 * nothing; an import starts when a screen is first shown or prepared. Screens of one flow share a
 * loader, and the module system hands back the same module to each of them. What lazyScreen
 * remembers is kept per screen, though, so preparing one screen does not mark its siblings as
 * loaded.
 */
import { lazyScreen } from '#/app/navigation/lazyScreen';

// Every screen the route tables show, each flow's code fetched the first time one of its screens
// opens, and then serving all of that flow's screens. The gate prepares the flow it will show
// (sign-in or Home) behind the splash; a chunk lost then is retried in the flow's own error state.

const signIn = () => import('#/screens/auth/signInFlow');
const onboarding = () => import('#/screens/auth/onboardingFlow');
/**
 * Separate from the booking import, so preparing Home does not ask for the booking flow's entry
 * module.
 */
const home = () => import('#/screens/booking/homeFlow');
const booking = () => import('#/screens/booking/bookingFlow');
const trip = () => import('#/screens/trip/tripFlow');
/**
 * Points at the screen's own module and not at the trip flow, so opening a chat does not request
 * the rest of that flow through this loader.
 */
const chat = () => import('#/screens/trip/ChatScreen');
const wallet = () => import('#/screens/wallet/walletFlow');
const activity = () => import('#/screens/activity/activityFlow');
const account = () => import('#/screens/account/accountFlow');
const explore = () => import('#/screens/explore/exploreFlow');

/**
 * The 'flow' argument puts the fetch itself inside the screen's own boundary, so "Try again" can
 * repeat it in place. The gate may show these screens first, before there are tabs to fall back
 * on.
 */
export const IntroScreen = lazyScreen(signIn, (m) => m.IntroScreen, 'cards', 'flow');
export const PhoneScreen = lazyScreen(signIn, (m) => m.PhoneScreen, 'rows', 'flow');
export const OtpScreen = lazyScreen(signIn, (m) => m.OtpScreen, 'rows', 'flow');
export const OnboardingScreen = lazyScreen(onboarding, (m) => m.OnboardingScreen, 'rows', 'flow');
export const HomeScreen = lazyScreen(home, (m) => m.HomeScreen, 'booking', 'flow');

/**
 * From here on the last argument is left out, so a failed fetch goes to the app's boundary, while
 * a crash in the loaded screen still stays in its flow.
 */
export const SearchScreen = lazyScreen(booking, (m) => m.SearchScreen, 'rows');
export const SetPickupScreen = lazyScreen(booking, (m) => m.SetPickupScreen, 'booking');
export const BookingScreen = lazyScreen(booking, (m) => m.BookingScreen, 'booking');

export const LiveTripScreen = lazyScreen(trip, (m) => m.LiveTripScreen, 'trip');
export const RateScreen = lazyScreen(trip, (m) => m.RateScreen, 'rows');

/**
 * Stacks that mount this constant share one cached component, so after one successful load later
 * mounts draw without a skeleton.
 */
export const ChatScreen = lazyScreen(chat, (m) => m.ChatScreen, 'list');

export const WalletScreen = lazyScreen(wallet, (m) => m.WalletScreen, 'cards');
export const InvoicesScreen = lazyScreen(wallet, (m) => m.InvoicesScreen, 'list');

export const ActivityScreen = lazyScreen(activity, (m) => m.ActivityScreen, 'list');
export const RideDetailScreen = lazyScreen(activity, (m) => m.RideDetailScreen, 'detail');
export const RideHistoryScreen = lazyScreen(activity, (m) => m.RideHistoryScreen, 'list');

/**
 * The shape belongs to the screen and not to its flow: the account code serves 'profile', 'rows'
 * and 'list' skeletons alike.
 */
export const AccountHomeScreen = lazyScreen(account, (m) => m.AccountHomeScreen, 'profile');
export const ProfileScreen = lazyScreen(account, (m) => m.ProfileScreen, 'profile');
export const HelpCenterScreen = lazyScreen(account, (m) => m.HelpCenterScreen, 'rows');
export const FaqScreen = lazyScreen(account, (m) => m.FaqScreen, 'rows');
export const ChatSupportScreen = lazyScreen(account, (m) => m.ChatSupportScreen, 'rows');
export const IncidentReportScreen = lazyScreen(account, (m) => m.IncidentReportScreen, 'rows');
export const TicketsScreen = lazyScreen(account, (m) => m.TicketsScreen, 'list');
export const NotificationsScreen = lazyScreen(account, (m) => m.NotificationsScreen, 'list');
export const EmergencyContactsScreen = lazyScreen(
  account,
  (m) => m.EmergencyContactsScreen,
  'list',
);
export const SettingsScreen = lazyScreen(account, (m) => m.SettingsScreen, 'rows');
export const NotificationSettingsScreen = lazyScreen(
  account,
  (m) => m.NotificationSettingsScreen,
  'rows',
);
export const PrivacyScreen = lazyScreen(account, (m) => m.PrivacyScreen, 'rows');
export const SecurityScreen = lazyScreen(account, (m) => m.SecurityScreen, 'rows');

export const ExploreScreen = lazyScreen(explore, (m) => m.ExploreScreen, 'cards');
export const SubscriptionsScreen = lazyScreen(explore, (m) => m.SubscriptionsScreen, 'cards');
export const ReferScreen = lazyScreen(explore, (m) => m.ReferScreen, 'cards');
