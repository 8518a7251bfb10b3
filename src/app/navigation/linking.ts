import type { LinkingOptions } from '@react-navigation/native';

import type { RootParamList } from '#/app/navigation/types';

/**
 * URL paths for the browser build. Routes that several stacks hold get a path per tab, so a
 * reload lands in the same tab's history.
 */
export const linking: LinkingOptions<RootParamList> = {
  prefixes: [],
  config: {
    screens: {
      Intro: 'welcome',
      Onboarding: 'onboarding',
      Gallery: 'dev/gallery',
      Auth: {
        screens: { Phone: 'sign-in', Otp: 'sign-in/code' },
      },
      Main: {
        screens: {
          HomeTab: {
            path: '',
            screens: {
              Home: '',
              Search: 'search',
              SetPickup: 'set-location/:mode',
              Booking: 'booking',
              LiveTrip: 'trip/:rideId',
              Chat: 'trip/:rideId/chat',
              Rate: 'trip/:rideId/rate',
            },
          },
          ExploreTab: {
            path: 'explore',
            screens: { ExploreHome: '', Subscriptions: 'passes', Refer: 'refer' },
          },
          ActivityTab: {
            path: 'trips',
            screens: { ActivityHome: '', RideDetail: ':rideId', Chat: ':rideId/chat' },
          },
          AccountTab: {
            path: 'account',
            screens: {
              AccountHome: '',
              Profile: 'profile',
              History: 'history',
              RideDetail: 'history/:rideId',
              Chat: 'history/:rideId/chat',
              Support: 'help',
              Faq: 'help/faq',
              ChatSupport: 'help/chat',
              IncidentReport: 'help/report',
              Tickets: 'help/tickets',
              Notifications: 'notifications',
              EmergencyContacts: 'emergency-contacts',
              Wallet: 'wallet',
              Invoices: 'invoices',
              Subscriptions: 'passes',
              Refer: 'refer',
              Settings: 'settings',
              NotificationSettings: 'settings/notifications',
              Privacy: 'privacy',
              Security: 'security',
            },
          },
        },
      },
    },
  },
};
