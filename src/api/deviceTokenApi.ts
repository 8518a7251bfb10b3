import { apiPath } from '#/api/apiPath';
import { baseApi } from '#/api/baseApi';
import type { DeviceTokenRegistration } from '#/contract/identity';

// The device's push address, registered at sign-in. Kept apart from the inbox, whose decoders
// load with the account screens rather than at start-up.
export const deviceTokenApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    registerDeviceToken: build.mutation<unknown, DeviceTokenRegistration>({
      query: ({ fcmToken, platform }) => ({
        url: '/notifications/device-tokens',
        method: 'POST',
        body: { fcmToken, platform },
      }),
    }),
    // Sign-out sends the same deletion itself (logoutUser); no screen calls this.
    unregisterDeviceToken: build.mutation<unknown, string>({
      query: (token) => ({ url: apiPath`/notifications/device-tokens/${token}`, method: 'DELETE' }),
    }),
  }),
});

export const { useRegisterDeviceTokenMutation, useUnregisterDeviceTokenMutation } = deviceTokenApi;
