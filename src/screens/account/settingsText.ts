import type { LegalType } from '#/contract/account';
import type { NotificationChannels } from '#/contract/identity';
import type { IconName } from '#/ui/Icon';

/** The words of the settings, notification preferences, privacy and security screens. */
export const SETTINGS_TEXT = {
  settingsTitle: 'Settings',
  appearance: 'Appearance',
  light: 'Light',
  dark: 'Dark',
  notificationsTitle: 'Notifications',
  privacyTitle: 'Privacy',
  legal: 'Legal',
  yourData: 'Your data',
  exportTitle: 'Export my data',
  exportCaption: 'Get a copy of your account & ride data by email.',
  requestExport: 'Request data export',
  exportSent: "📦 We received your data export request. You'll get an email when it's ready.",
  exportFailed: 'Could not request export.',
  deleteTitle: 'Delete my account',
  deleteCaption: 'Permanently remove your account and data.',
  deleteAccount: 'Delete account',
  deleteAsk: 'Delete account?',
  deleteAskMessage:
    'This schedules your account and data for permanent deletion. You can cancel any time before the grace period ends.',
  deleteConfirm: 'Delete',
  deletionFailed: 'Could not request deletion.',
  cancelDeletion: 'Cancel deletion',
  cancelled: '✅ Deletion cancelled. Your account is active again.',
  cancelFailed: 'Could not cancel the deletion.',
  loading: 'Loading…',
  securityTitle: 'Security',
  noSessions: 'No other active sessions.',
  logoutAllTitle: 'Log out of all devices',
  logoutAllCaption: 'Sign out everywhere if you lost a device or suspect access.',
  logoutAll: 'Log out all devices',
  logoutAllAsk: 'Log out of all devices?',
  logoutAllAskMessage: 'You’ll be signed out everywhere except possibly this device.',
  logoutAllConfirm: 'Log out all',
  logoutAllFailed: 'Could not log out devices.',
  device: 'Device',
  thisDevice: ' · this device',
} as const;

/** The deletion scheduled line, with the grace period the server gave. */
export const deletionScheduled = (graceDays: number | string) =>
  `🗑️ Deletion scheduled. You have ${graceDays} days to change your mind.`;
export const scheduledFor = (date: string) => `Scheduled for ${date}. You can still cancel.`;
export const signedOutOf = (count: number | string) => `Signed out of ${count} session(s).`;
export const activeSessions = (count: number) => `Active sessions (${count})`;
export const lastUsed = (dateTime: string) => `Last used ${dateTime}`;
export const since = (date: string) => `Since ${date}`;

export type SettingsRoute = 'NotificationSettings' | 'Privacy' | 'Security';

/** The rows of the settings screen, in their order. */
export const SETTINGS_ROWS: readonly {
  route: SettingsRoute;
  label: string;
  caption: string;
  icon: IconName;
}[] = [
  {
    route: 'NotificationSettings',
    label: 'Notifications',
    caption: 'Push, SMS & email',
    icon: 'bell',
  },
  { route: 'Privacy', label: 'Privacy', caption: 'Legal, data export & deletion', icon: 'shield' },
  { route: 'Security', label: 'Security', caption: 'Devices & account', icon: 'lock' },
];

export type Channel = keyof NotificationChannels;

/** The notification channels, in their order. */
export const CHANNELS: readonly { key: Channel; label: string; caption: string }[] = [
  { key: 'push', label: 'Push notifications', caption: 'Ride updates & offers on your device' },
  { key: 'sms', label: 'SMS', caption: 'Text messages for important updates' },
  { key: 'email', label: 'Email', caption: 'Receipts, invoices & news' },
];

/** The legal documents, in their order. */
export const LEGAL_DOCS: readonly { type: LegalType; title: string }[] = [
  { type: 'tnc', title: 'Terms & Conditions' },
  { type: 'privacy', title: 'Privacy Policy' },
];
