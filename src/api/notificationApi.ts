import { apiPath } from '#/api/apiPath';
import { baseApi } from '#/api/baseApi';
import type { DeviceTokenRegistration } from '#/contract/identity';
import type { NotificationList } from '#/contract/notification';

export type { InboxNotification, NotificationList } from '#/contract/notification';

export const notificationApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    registerDeviceToken: build.mutation<unknown, DeviceTokenRegistration>({
      query: ({ fcmToken, platform }) => ({
        url: '/notifications/device-tokens',
        method: 'POST',
        body: { fcmToken, platform },
      }),
    }),
    listNotifications: build.query<NotificationList, void>({
      query: () => '/notifications',
      providesTags: ['Notification'],
    }),
    // The answer is not read. Only a read that went through refreshes the list: a failed one
    // leaves the card unread without a refetch.
    markRead: build.mutation<unknown, string>({
      query: (id) => ({ url: apiPath`/notifications/${id}/read`, method: 'POST' }),
      invalidatesTags: (_result, error) => (error ? [] : ['Notification']),
    }),
    // Sign-out sends the same deletion itself (logoutUser); no screen calls this.
    unregisterDeviceToken: build.mutation<unknown, string>({
      query: (token) => ({ url: apiPath`/notifications/device-tokens/${token}`, method: 'DELETE' }),
    }),
  }),
});

export const {
  useRegisterDeviceTokenMutation,
  useUnregisterDeviceTokenMutation,
  useListNotificationsQuery,
  useMarkReadMutation,
} = notificationApi;
