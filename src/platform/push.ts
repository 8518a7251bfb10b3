import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import { log } from '#/platform/log';
import type { NotificationData } from '#/platform/notificationData';

export type { NotificationData };

let activeChatRideId: string | null = null;
let lastDeviceToken: string | null = null;

function dataOf(notification: Notifications.Notification): NotificationData {
  const data = notification.request.content.data;
  return data && typeof data === 'object' ? (data as NotificationData) : {};
}

/** Chat messages for the chat already on screen are held back; everything else is shown. */
export function shouldPresent(data: NotificationData): boolean {
  const rideId = typeof data.rideId === 'string' ? data.rideId : '';
  return !(data.type === 'chat' && rideId !== '' && rideId === activeChatRideId);
}

try {
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      const show = shouldPresent(dataOf(notification));
      return {
        shouldShowBanner: show,
        shouldShowList: show,
        shouldPlaySound: show,
        shouldSetBadge: false,
      };
    },
  });
} catch (error) {
  // Push is optional; without a handler notifications fall back to the system's default.
  log.warn('The notification handler could not be set', { error });
}

/**
 * Sets up the channel, asks for permission and obtains the device's native push token.
 * Any refusal or failure ends silently: the app works without push. `channelName` is what the
 * phone's notification settings call the app's notifications, already in the rider's language.
 */
export async function registerPushToken(
  onToken: (token: string, platform: 'android') => void,
  channelName: string,
): Promise<void> {
  try {
    if (!Device.isDevice) return;
    await Notifications.setNotificationChannelAsync('default', {
      name: channelName,
      importance: Notifications.AndroidImportance.HIGH,
      lightColor: '#09C35D',
    });
    let permission = await Notifications.getPermissionsAsync();
    if (!permission.granted) permission = await Notifications.requestPermissionsAsync();
    if (!permission.granted) return;
    const { data } = await Notifications.getDevicePushTokenAsync();
    if (typeof data !== 'string' || data === '') return;
    lastDeviceToken = data;
    onToken(data, 'android');
  } catch (error) {
    // The app works without push; the rider is not told.
    log.warn('Push registration failed', { error });
  }
}

export function addNotificationTapListener(handler: (data: NotificationData) => void): () => void {
  try {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      handler(dataOf(response.notification)),
    );
    return () => subscription.remove();
  } catch (error) {
    log.warn('Notification taps cannot be followed', { error });
    return () => {};
  }
}

export async function getInitialNotificationData(): Promise<NotificationData | null> {
  try {
    const response = Notifications.getLastNotificationResponse();
    return response ? dataOf(response.notification) : null;
  } catch (error) {
    log.warn('The notification that opened the app could not be read', { error });
    return null;
  }
}

export function setActiveChatRideId(id: string | null): void {
  activeChatRideId = id;
}

export function getLastDeviceToken(): string | null {
  return lastDeviceToken;
}
