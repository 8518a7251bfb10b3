import { useEffect, useRef } from 'react';

import { notificationApi } from '#/api/notificationApi';
import { handlePushNavigation } from '#/app/handlePushNavigation';
import { navigationRef } from '#/app/navigation/navigationRef';
import { useAppDispatch } from '#/app/store/hooks';
import type { NotificationData } from '#/platform/notificationData';
import {
  addNotificationTapListener,
  getInitialNotificationData,
  registerPushToken,
} from '#/platform/push';

// The notification that launched the app is routed once per process, not once per sign-in:
// a second sign-in must not reopen an old chat.
let launchNotificationRead = false;

/** Test seam: a fresh process. */
export function resetLaunchNotificationForTests(): void {
  launchNotificationRead = false;
}

/**
 * While a session exists: registers the device for push and routes notification taps. A tap
 * that launched the app waits until the navigation container is ready.
 */
export function usePushSession(isAuthenticated: boolean, navigationReady: boolean): void {
  const dispatch = useAppDispatch();
  const heldLaunchData = useRef<NotificationData | null>(null);

  useEffect(() => {
    if (!isAuthenticated) return;
    void registerPushToken((fcmToken, platform) => {
      // Push is optional: the outcome of the upload is ignored.
      dispatch(notificationApi.endpoints.registerDeviceToken.initiate({ fcmToken, platform }));
    });
    const unsubscribe = addNotificationTapListener(handlePushNavigation);
    let current = true;
    if (!launchNotificationRead) {
      launchNotificationRead = true;
      void getInitialNotificationData().then((data) => {
        if (!current || !data) return;
        if (navigationRef.isReady()) handlePushNavigation(data);
        else heldLaunchData.current = data;
      });
    }
    return () => {
      current = false;
      unsubscribe();
    };
  }, [isAuthenticated, dispatch]);

  useEffect(() => {
    const data = heldLaunchData.current;
    if (!data || !navigationReady) return;
    heldLaunchData.current = null;
    handlePushNavigation(data);
  }, [navigationReady]);
}
