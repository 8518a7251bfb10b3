/*
 * Holds the wording and the fixed row lists for the account settings screens as message
 * descriptors, not finished strings. A descriptor becomes text when it is passed to `i18n._`, as
 * the session lines do, so the words follow the language active at that moment. Texts with a value
 * in them are functions that return a descriptor, and the value travels with it as a placeholder.
 * The lists pair each label with a typed key.
 */
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import type { LegalType } from '#/contract/account';
import type { NotificationChannels } from '#/contract/identity';
import type { IconName } from '#/ui/Icon';

/** The words of the settings, notification preferences, privacy and security screens. */
export const SETTINGS_TEXT = {
  settingsTitle: msg`Settings`,
  appearance: msg`Appearance`,
  light: msg`Light`,
  dark: msg`Dark`,
  notificationsTitle: msg`Notifications`,
  privacyTitle: msg`Privacy`,
  legal: msg`Legal`,
  yourData: msg`Your data`,
  exportTitle: msg`Export my data`,
  exportCaption: msg`Get a copy of your account & ride data by email.`,
  requestExport: msg`Request data export`,
  exportSent: msg`📦 We received your data export request. You'll get an email when it's ready.`,
  exportFailed: msg`Could not request export.`,
  deleteTitle: msg`Delete my account`,
  deleteCaption: msg`Permanently remove your account and data.`,
  deleteAccount: msg`Delete account`,
  deleteAsk: msg`Delete account?`,
  deleteAskMessage: msg`This schedules your account and data for permanent deletion. You can cancel any time before the grace period ends.`,
  deleteConfirm: msg`Delete`,
  deletionFailed: msg`Could not request deletion.`,
  cancelDeletion: msg`Cancel deletion`,
  cancelled: msg`✅ Deletion cancelled. Your account is active again.`,
  cancelFailed: msg`Could not cancel the deletion.`,
  loading: msg`Loading…`,
  securityTitle: msg`Security`,
  noSessions: msg`No other active sessions.`,
  logoutAllTitle: msg`Log out of all devices`,
  logoutAllCaption: msg`Sign out everywhere if you lost a device or suspect access.`,
  logoutAll: msg`Log out all devices`,
  logoutAllAsk: msg`Log out of all devices?`,
  logoutAllAskMessage: msg`You’ll be signed out everywhere except possibly this device.`,
  logoutAllConfirm: msg`Log out all`,
  logoutAllFailed: msg`Could not log out devices.`,
  device: msg`Device`,
};

/** The deletion scheduled line, with the grace period the server gave. */
export const deletionScheduled = (graceDays: number | string) =>
  msg`🗑️ Deletion scheduled. You have ${graceDays} days to change your mind.`;
/**
 * The date is inserted as given, so the caller formats it first.
 */
export const scheduledFor = (date: string) => msg`Scheduled for ${date}. You can still cancel.`;
/**
 * No plural form is chosen: 1 gives "Signed out of 1 session(s)."
 */
export const signedOutOf = (revokedCount: number | string) =>
  msg`Signed out of ${revokedCount} session(s).`;
export const activeSessions = (count: number) => msg`Active sessions (${count})`;
/**
 * Takes text already formatted by the caller; `sessionCaption` passes date and time here, but a
 * date alone to `since`.
 */
export const lastUsed = (dateTime: string) => msg`Last used ${dateTime}`;
/**
 * `sessionTitle` capitalizes the translated result, so "android" becomes "android · this device"
 * and then "Android · This Device".
 */
export const onThisDevice = (name: string) => msg`${name} · this device`;
export const since = (date: string) => msg`Since ${date}`;

/**
 * A settings row can lead to no route outside this union; a new row needs its route added here
 * first.
 */
export type SettingsRoute = 'NotificationSettings' | 'Privacy' | 'Security';

/** The rows of the settings screen, in their order. */
export const SETTINGS_ROWS: readonly {
  route: SettingsRoute;
  /**
   * Label and caption are descriptors because this list is built once, when the module loads,
   * before a later language change.
   */
  label: MessageDescriptor;
  caption: MessageDescriptor;
  icon: IconName;
}[] = [
  {
    route: 'NotificationSettings',
    label: msg`Notifications`,
    caption: msg`Push, SMS & email`,
    icon: 'bell',
  },
  {
    route: 'Privacy',
    label: msg`Privacy`,
    caption: msg`Legal, data export & deletion`,
    icon: 'shield',
  },
  { route: 'Security', label: msg`Security`, caption: msg`Devices & account`, icon: 'lock' },
];

/**
 * Derived from the identity contract, so a channel renamed there fails type checking here. A
 * channel added there still needs its own row in `CHANNELS`.
 */
export type Channel = keyof NotificationChannels;

/** The notification channels, in their order. */
export const CHANNELS: readonly {
  /**
   * Ties the row to the preference of the same name in `NotificationChannels`.
   */
  key: Channel;
  label: MessageDescriptor;
  caption: MessageDescriptor;
}[] = [
  {
    key: 'push',
    label: msg`Push notifications`,
    caption: msg`Ride updates & offers on your device`,
  },
  { key: 'sms', label: msg`SMS`, caption: msg`Text messages for important updates` },
  { key: 'email', label: msg`Email`, caption: msg`Receipts, invoices & news` },
];

/** The legal documents, in their order. */
export const LEGAL_DOCS: readonly { type: LegalType; title: MessageDescriptor }[] = [
  { type: 'tnc', title: msg`Terms & Conditions` },
  { type: 'privacy', title: msg`Privacy Policy` },
];
