import { navigationRef } from '#/app/navigation/navigationRef';
import type { NotificationData } from '#/platform/notificationData';

// A push payload is outside input; only an ordinary id may become a route parameter.
const RIDE_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** Opens Home's chat for a tapped chat notification; anything else is ignored. */
export function handlePushNavigation(data: NotificationData | null | undefined): void {
  if (!data || data.type !== 'chat') return;
  const rideId = typeof data.rideId === 'string' ? data.rideId : '';
  if (!RIDE_ID.test(rideId) || !navigationRef.isReady()) return;
  // During onboarding there are no tabs, so the tap leads nowhere.
  if (!navigationRef.getRootState()?.routeNames.includes('Main')) return;
  navigationRef.navigate('Main', {
    screen: 'HomeTab',
    params: { screen: 'Chat', params: { rideId }, initial: false },
  });
}
