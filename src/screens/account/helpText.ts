/*
 * Supplies the help centre's fixed content: its SOS wording, the ordered menu rows, and the
 * questions and answers of the FAQ. Everything here is data, with no behaviour of its own. Labels,
 * captions and answers are message descriptors, so they become text only when passed through i18n.
 * The menu rows carry a key that tells them apart, while FAQ entries have only their position.
 */
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import type { IconName } from '#/ui/Icon';

/** The help centre's and the FAQ's words. */
export const HELP_TEXT = {
  title: msg`Help Center`,
  emergency: msg`Emergency`,
  emergencyCaption: msg`Sends your live location to our 24×7 safety team.`,
  sendSos: msg`🚨 Send SOS`,
  locating: msg`Getting your location…`,
  sent: msg`🚨 SOS sent. Our safety team has been alerted.`,
  failed: msg`Could not send SOS. Please call emergency services.`,
  faqTitle: msg`FAQ`,
  faqCaption: msg`Quick answers to common questions.`,
};

/** Shown whenever no position could be had for an SOS. */
export const SOS_NO_LOCATION_MESSAGE = msg`Could not get your location to send SOS. Please call 112 now.`;

/**
 * The four capitalised keys match screen names without their "Screen" ending, such as 'Faq' for
 * FaqScreen; 'call' has no such screen. A row with a key outside this union does not compile, but
 * adding a key here does not require a row for it.
 */
export type HelpMenuKey = 'Faq' | 'ChatSupport' | 'call' | 'IncidentReport' | 'Tickets';

/** The menu in its order; the call row's caption is the support line, filled in by the screen. */
export const HELP_MENU: readonly {
  key: HelpMenuKey;
  label: MessageDescriptor;
  /**
   * Null only on the call row, so check for it before translating the caption.
   */
  caption: MessageDescriptor | null;
  icon: IconName;
}[] = [
  { key: 'Faq', label: msg`FAQ`, caption: msg`Answers to common questions`, icon: 'help' },
  {
    key: 'ChatSupport',
    label: msg`Chat with us`,
    caption: msg`Message our support team`,
    icon: 'chat',
  },
  { key: 'call', label: msg`Call support`, caption: null, icon: 'phone' },
  {
    key: 'IncidentReport',
    label: msg`Report an incident`,
    caption: msg`Safety or ride issue`,
    icon: 'warning',
  },
  {
    key: 'Tickets',
    label: msg`My tickets`,
    caption: msg`Track your requests`,
    icon: 'clipboard-list',
  },
];

/**
 * Answers quote button labels as plain text, not through shared constants. “Edit profile” in the
 * last answer, for example, repeats PROFILE_TEXT.editProfile, so a renamed button needs its
 * answer, and the translations of it, changed as well.
 */
export const FAQ: readonly { question: MessageDescriptor; answer: MessageDescriptor }[] = [
  {
    question: msg`How do I book a ride?`,
    answer: msg`On Home, tap “Enter your destination”, set your pickup (or keep your current location) and your drop, then choose a vehicle and tap “Book ride”. We then find a captain near you.`,
  },
  {
    question: msg`How is the fare calculated?`,
    answer: msg`Your fare is a base fare plus charges for the distance and the time of the trip, with any surge, tolls and taxes. You see the full estimate before you confirm.`,
  },
  {
    question: msg`What if no captain is found?`,
    answer: msg`You will see “No captains nearby”. Wait a moment and try again: captains come free all the time.`,
  },
  {
    question: msg`How do I share my trip for safety?`,
    answer: msg`On the live trip screen, tap “Share my trip” to send your live location and trip details to anyone. You can add emergency contacts in your account.`,
  },
  {
    question: msg`How do I get my invoice?`,
    answer: msg`Open the ride from “My Rides” in your account and tap “Email invoice”. We send the PDF to your e-mail address.`,
  },
  {
    question: msg`How do I cancel a ride?`,
    answer: msg`On the live trip screen, tap “Cancel ride”. A cancellation fee may apply, depending on when you cancel.`,
  },
  {
    question: msg`How do referrals work?`,
    answer: msg`Share your code from “Refer & Earn”. When a friend signs up with it, you both earn reward points.`,
  },
  {
    question: msg`How do I change my email or photo?`,
    answer: msg`Go to Account → Profile → “Edit profile” to change your name, e-mail, gender and photo.`,
  },
];
