import { apiPath } from '#/api/apiPath';
import { baseApi } from '#/api/baseApi';
import { decoder } from '#/api/decoder';
import type { NotificationList } from '#/contract/notification';

export type { InboxNotification, NotificationList } from '#/contract/notification';

export const notificationApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    listNotifications: build.query<NotificationList, void>({
      query: () => '/notifications',
      rawResponseSchema: decoder('inboxAnswer'),
      providesTags: ['Notification'],
    }),
    // The answer is not read. Only a read that went through refreshes the list: a failed one
    // leaves the card unread without a refetch.
    markRead: build.mutation<unknown, string>({
      query: (id) => ({ url: apiPath`/notifications/${id}/read`, method: 'POST' }),
      invalidatesTags: (_result, error) => (error ? [] : ['Notification']),
    }),
  }),
});

export const { useListNotificationsQuery, useMarkReadMutation } = notificationApi;
