// The screens this flow loads together, on its first use.
export { AccountHomeScreen } from '#/screens/account/AccountHomeScreen';
export { ProfileScreen } from '#/screens/account/ProfileScreen';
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
