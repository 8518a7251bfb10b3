/*
 * Holds the wording of the account, profile, e-mail code and emergency contact screens, with a few
 * marks that are not translated. The msg macro yields message descriptors, not finished strings,
 * so a descriptor has to go through i18n where it is shown. Texts that need a value are functions
 * that build their descriptor when called. The contact limit is defined once and feeds the contact
 * texts.
 */
import { msg } from '@lingui/core/macro';

// The account screens' own words.

export const MAX_EMERGENCY_CONTACTS = 3;

// Marks rather than words: they read the same in every language.
export const PHONE_PREFIX = '+91 ';
export const NO_VALUE = '—';
/**
 * Ends in a space because the average follows directly, as in "· ★ 4.5".
 */
export const RATING_PREFIX = '· ★ ';
export const CONTACT_MARKS = { noName: '?', empty: '🛡️' } as const;

export const ACCOUNT_HOME_TEXT = {
  title: msg`Account`,
  settings: msg`Settings`,
  noName: msg`Add your name`,
  noPhone: msg`No phone`,
  availableBalance: msg`Available balance`,
  topUp: msg`Top Up`,
  logout: msg`Logout`,
  logoutTitle: msg`Log out?`,
  logoutMessage: msg`You’ll need to verify your number again to sign back in.`,
  logoutConfirm: msg`Log out`,
};

export const PROFILE_TEXT = {
  title: msg`My Profile`,
  back: msg`Back`,
  editDetails: msg`Edit details`,
  photo: msg`Profile photo`,
  noName: msg`Add your name`,
  verifiedAccount: msg`Verified account`,
  phone: msg`Phone number`,
  email: msg`Email address`,
  gender: msg`Gender`,
  dob: msg`Date of birth`,
  emailMissing: msg`Not added`,
  verified: msg`Verified`,
  editProfile: msg`Edit profile`,
  editCaption: msg`Keep your details up to date.`,
  addPhoto: msg`Add photo`,
  fullName: msg`Full name`,
  namePlaceholder: msg`Your name`,
  genderPlaceholder: msg`Select gender`,
  dobPlaceholder: msg`DD/MM/YYYY`,
  save: msg`Save changes`,
  cancel: msg`Cancel`,
  saveFailed: msg`Could not save your changes. Please try again.`,
  // Takes the address as an argument because it is known only at run time; the translation keeps a
  // placeholder named email.
  emailKept: (email: string) => msg`Your email is still ${email}.`,
};

/** The sheet that takes the code mailed to a new address; our own words. */
export const EMAIL_CODE_TEXT = {
  title: msg`Confirm your new email`,
  sentTo: (email: string) =>
    msg`We sent a 6-digit code to ${email}. Enter it to start using this address.`,
  codeLabel: msg`Code sent to your new email`,
  wrong: msg`Incorrect code. Please try again.`,
  offline: msg`Could not check the code. Check your connection and try again.`,
  unusable: (email: string) =>
    msg`This code can no longer be used, so your email is still ${email}. Save again for a new code.`,
  notNow: msg`Not now`,
  done: msg`OK`,
};

/**
 * The macro names a placeholder after the variable, so translators see {max}. Renaming this
 * constant changes the message text, and with it the generated id that existing translations are
 * found by.
 */
const max = MAX_EMERGENCY_CONTACTS;

export const CONTACTS_TEXT = {
  title: msg`Emergency contacts`,
  caption: msg`Share your live trip with these people from the ride screen. You can add up to ${max}.`,
  // With two contacts saved this reads "Your contacts (2/3)".
  heading: (count: number) => msg`Your contacts (${count}/${max})`,
  empty: msg`No emergency contacts yet.`,
  full: msg`You've reached the maximum of ${max} contacts.`,
  addHeading: msg`Add a contact`,
  name: msg`Name`,
  namePlaceholder: msg`e.g. Mom`,
  phone: msg`Phone`,
  phonePlaceholder: msg`10-digit number`,
  email: msg`Email (optional)`,
  add: msg`Add contact`,
  added: msg`Contact added`,
  removed: msg`Contact removed`,
  failed: msg`Could not save. Try again.`,
  remove: (name: string) => msg`Remove ${name}`,
};
