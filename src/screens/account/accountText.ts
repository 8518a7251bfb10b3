// The account screens' own words.

export const MAX_EMERGENCY_CONTACTS = 3;

export const ACCOUNT_HOME_TEXT = {
  title: 'Account',
  settings: 'Settings',
  noName: 'Add your name',
  noPhone: 'No phone',
  phonePrefix: '+91 ',
  ratingPrefix: '· ★ ',
  availableBalance: 'Available balance',
  topUp: 'Top Up',
  logout: 'Logout',
  logoutTitle: 'Log out?',
  logoutMessage: 'You’ll need to verify your number again to sign back in.',
  logoutConfirm: 'Log out',
} as const;

export const PROFILE_TEXT = {
  title: 'My Profile',
  back: 'Back',
  noName: 'Add your name',
  verifiedAccount: 'Verified account',
  phone: 'Phone number',
  email: 'Email address',
  gender: 'Gender',
  dob: 'Date of birth',
  missing: '—',
  emailMissing: 'Not added',
  verified: 'Verified',
  phonePrefix: '+91 ',
  editProfile: 'Edit profile',
  editCaption: 'Keep your details up to date.',
  addPhoto: 'Add photo',
  fullName: 'Full name',
  namePlaceholder: 'Your name',
  emailField: 'Email',
  genderPlaceholder: 'Select gender',
  dobPlaceholder: 'DD/MM/YYYY',
  save: 'Save changes',
  cancel: 'Cancel',
  saveFailed: 'Could not save your changes. Please try again.',
  emailKept: (email: string) => `Your email is still ${email}.`,
} as const;

/** The sheet that takes the code mailed to a new address; our own words. */
export const EMAIL_CODE_TEXT = {
  title: 'Confirm your new email',
  sentTo: (email: string) =>
    `We sent a 6-digit code to ${email}. Enter it to start using this address.`,
  codeLabel: 'Code sent to your new email',
  wrong: 'Incorrect code. Please try again.',
  offline: 'Could not check the code. Check your connection and try again.',
  unusable: (email: string) =>
    `This code can no longer be used, so your email is still ${email}. Save again for a new code.`,
  notNow: 'Not now',
  done: 'OK',
} as const;

export const CONTACTS_TEXT = {
  title: 'Emergency contacts',
  caption: `Share your live trip with these people from the ride screen. You can add up to ${MAX_EMERGENCY_CONTACTS}.`,
  heading: (count: number) => `Your contacts (${count}/${MAX_EMERGENCY_CONTACTS})`,
  noName: '?',
  phonePrefix: '+91 ',
  emptyMark: '🛡️',
  empty: 'No emergency contacts yet.',
  full: `You've reached the maximum of ${MAX_EMERGENCY_CONTACTS} contacts.`,
  addHeading: 'Add a contact',
  name: 'Name',
  namePlaceholder: 'e.g. Mom',
  phone: 'Phone',
  phonePlaceholder: '10-digit number',
  email: 'Email (optional)',
  add: 'Add contact',
  added: 'Contact added',
  removed: 'Contact removed',
  failed: 'Could not save. Try again.',
  remove: (name: string) => `Remove ${name}`,
} as const;
