// The screens this flow loads together, on its first use.
export { ExploreScreen } from '#/screens/explore/ExploreScreen';
export { SubscriptionsScreen } from '#/screens/explore/SubscriptionsScreen';
export { ReferScreen } from '#/screens/explore/ReferScreen';
