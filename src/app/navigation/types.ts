import type { NavigatorScreenParams } from '@react-navigation/native';

/**
 * Carries the id alone, so a ride screen has to get the ride's details elsewhere.
 */
export type RideParams = { rideId: string };

/**
 * What a booking starts from when it repeats an earlier ride: the vehicle to preselect, the way
 * to pay and the coupon to ask with. The places themselves are in the booking slice.
 */
export type BookingChoices = {
  vehicleCategory?: string;
  paymentMethod?: 'cash' | 'wallet';
  couponCode?: string;
};

/** The wallet opened from a booking hands Back to that booking. */
export type WalletParams = { backTo?: 'Booking' };

/** A ticket of the rider's to show; without one, the thread follows the current ticket. */
export type ChatSupportParams = { ticketId?: string };

export type AuthStackParamList = {
  Phone: undefined;
  Otp: { phone: string; email: string; devCode?: string };
};

export type HomeStackParamList = {
  Home: undefined;
  Search: undefined;
  SetPickup: { mode: 'pickup' | 'drop' };
  Booking: BookingChoices | undefined;
  LiveTrip: RideParams;
  Chat: RideParams;
  Rate: RideParams;
};

export type ExploreStackParamList = {
  ExploreHome: undefined;
  Subscriptions: undefined;
  Refer: undefined;
};

export type ActivityStackParamList = {
  ActivityHome: undefined;
  RideDetail: RideParams;
  Chat: RideParams;
};

export type AccountStackParamList = {
  AccountHome: undefined;
  Profile: undefined;
  History: undefined;
  RideDetail: RideParams;
  Chat: RideParams;
  Support: undefined;
  Faq: undefined;
  ChatSupport: ChatSupportParams | undefined;
  IncidentReport: undefined;
  Tickets: undefined;
  Notifications: undefined;
  EmergencyContacts: undefined;
  Wallet: WalletParams | undefined;
  Invoices: undefined;
  Subscriptions: undefined;
  Refer: undefined;
  Settings: undefined;
  NotificationSettings: undefined;
  Privacy: undefined;
  Security: undefined;
};

export type MainTabsParamList = {
  // Without a screen the tab shows what its stack already holds (a booking left for the wallet).
  HomeTab: NavigatorScreenParams<HomeStackParamList> | undefined;
  ExploreTab: NavigatorScreenParams<ExploreStackParamList>;
  ActivityTab: NavigatorScreenParams<ActivityStackParamList>;
  AccountTab: NavigatorScreenParams<AccountStackParamList>;
};

/**
 * The flows the start-up gate chooses between. Only one is registered at a time, so moving
 * between them drops the history of the flow that was left.
 */
export type RootParamList = {
  Intro: undefined;
  Auth: NavigatorScreenParams<AuthStackParamList>;
  Onboarding: undefined;
  Main: NavigatorScreenParams<MainTabsParamList>;
  Gallery: undefined;
};

/**
 * Merges the root list into React Navigation's global type, which types hooks such as
 * `useNavigation` without a type argument.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootParamListOf {}
  }
}
/**
 * The alias is needed because inside the namespace `RootParamList` means the interface being
 * declared, which would then extend itself.
 */
type RootParamListOf = RootParamList;
