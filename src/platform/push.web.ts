import type { NotificationData } from '#/platform/notificationData';

export type { NotificationData };

// Browsers get no push here: no token is ever issued and no tap ever arrives.

export async function registerPushToken(
  _onToken: (token: string, platform: 'android') => void,
  _channelName: string,
): Promise<void> {}

export function addNotificationTapListener(_handler: (data: NotificationData) => void): () => void {
  return () => {};
}

export async function getInitialNotificationData(): Promise<NotificationData | null> {
  return null;
}

export function setActiveChatRideId(_id: string | null): void {}

export function getLastDeviceToken(): string | null {
  return null;
}
