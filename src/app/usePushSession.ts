import { useEffect, useRef } from 'react';
import { msg } from '@lingui/core/macro';

import { deviceTokenApi } from '#/api/deviceTokenApi';
import { handlePushNavigation } from '#/app/handlePushNavigation';
import { navigationRef } from '#/app/navigation/navigationRef';
import { useAppDispatch } from '#/state/hooks';
import type { NotificationData } from '#/platform/notificationData';
import { i18n } from '#/ui/i18n/i18n';
import {
  addNotificationTapListener,
  getInitialNotificationData,
  registerPushToken,
} from '#/platform/push';

type LaunchRead = { data: Promise<NotificationData | null> } | 'routed' | null;

/**
 * While a session exists: registers the device for push and routes notification taps. A tap
 * that launched the app waits until the navigation container is ready.
 */
export function usePushSession(isAuthenticated: boolean, navigationReady: boolean): void {
  const dispatch = useAppDispatch();
  const heldLaunchData = useRef<NotificationData | null>(null);
  // The platform gives the last notification tapped, so it is asked once, at start-up, before
  // anyone signs in; asked later it could hand over a tap made while signed out, which must not
  // be routed. The shell mounts once per process, so the first sign-in is the only one to see it.
  const launch = useRef<LaunchRead>(null);

  useEffect(() => {
    if (launch.current === null) launch.current = { data: getInitialNotificationData() };
  }, []);

  useEffect(() => {
    if (!isAuthenticated) return;
    void registerPushToken(
      (fcmToken, platform) => {
        // Push is optional: the outcome of the upload is ignored.
        dispatch(deviceTokenApi.endpoints.registerDeviceToken.initiate({ fcmToken, platform }));
      },
      i18n._(msg`Ride updates`),
    );
    const unsubscribe = addNotificationTapListener(handlePushNavigation);
    let current = true;
    const read = launch.current;
    if (read !== null && read !== 'routed') {
      launch.current = 'routed';
      void read.data.then((data) => {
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
