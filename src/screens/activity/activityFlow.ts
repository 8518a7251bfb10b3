// The screens this flow loads together, on its first use.
export { ActivityScreen } from '#/screens/activity/ActivityScreen';
export { RideDetailScreen } from '#/screens/activity/RideDetailScreen';
export { RideHistoryScreen } from '#/screens/activity/RideHistoryScreen';
