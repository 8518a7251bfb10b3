import type { IconName } from '#/ui/Icon';

/** The help centre's and the FAQ's words. */
export const HELP_TEXT = {
  title: 'Help Center',
  emergency: 'Emergency',
  emergencyCaption: 'Sends your live location to our 24×7 safety team.',
  sendSos: '🚨 Send SOS',
  locating: 'Getting your location…',
  sent: '🚨 SOS sent. Our safety team has been alerted.',
  failed: 'Could not send SOS. Please call emergency services.',
  faqTitle: 'FAQ',
  faqCaption: 'Quick answers to common questions.',
} as const;

/** Shown whenever no position could be had for an SOS. */
export const SOS_NO_LOCATION_MESSAGE =
  'Could not get your location to send SOS. Please call 112 now.';

export type HelpMenuKey = 'Faq' | 'ChatSupport' | 'call' | 'IncidentReport' | 'Tickets';

/** The menu in its order; the call row's caption is the support line, filled in by the screen. */
export const HELP_MENU: readonly {
  key: HelpMenuKey;
  label: string;
  caption: string | null;
  icon: IconName;
}[] = [
  { key: 'Faq', label: 'FAQ', caption: 'Answers to common questions', icon: 'help' },
  { key: 'ChatSupport', label: 'Chat with us', caption: 'Message our support team', icon: 'chat' },
  { key: 'call', label: 'Call support', caption: null, icon: 'phone' },
  {
    key: 'IncidentReport',
    label: 'Report an incident',
    caption: 'Safety or ride issue',
    icon: 'warning',
  },
  { key: 'Tickets', label: 'My tickets', caption: 'Track your requests', icon: 'clipboard-list' },
];

export const FAQ: readonly { question: string; answer: string }[] = [
  {
    question: 'How do I book a ride?',
    answer:
      'On Home, tap “Enter your destination”, set your pickup (or keep your current location) and your drop, then choose a vehicle and tap “Book ride”. We then find a captain near you.',
  },
  {
    question: 'How is the fare calculated?',
    answer:
      'Your fare is a base fare plus charges for the distance and the time of the trip, with any surge, tolls and taxes. You see the full estimate before you confirm.',
  },
  {
    question: 'What if no captain is found?',
    answer:
      'You will see “No captains nearby”. Wait a moment and try again: captains come free all the time.',
  },
  {
    question: 'How do I share my trip for safety?',
    answer:
      'On the live trip screen, tap “Share my trip” to send your live location and trip details to anyone. You can add emergency contacts in your account.',
  },
  {
    question: 'How do I get my invoice?',
    answer:
      'Open the ride from “My Rides” in your account and tap “Email invoice”. We send the PDF to your e-mail address.',
  },
  {
    question: 'How do I cancel a ride?',
    answer:
      'On the live trip screen, tap “Cancel ride”. A cancellation fee may apply, depending on when you cancel.',
  },
  {
    question: 'How do referrals work?',
    answer:
      'Share your code from “Refer & Earn”. When a friend signs up with it, you both earn reward points.',
  },
  {
    question: 'How do I change my email or photo?',
    answer:
      'Go to Account → Profile → “Edit profile” to change your name, e-mail, gender and photo.',
  },
];
