/*
 * Reads and changes the signed-in user's profile, emergency contacts, saved places and
 * preferences, and asks for a data export. Changes to the profile, contacts and preferences
 * invalidate the Me tag, which refetches getMe and whatever else provides it; saved places have
 * their own tag, so adding one leaves the profile alone. The mutations write nothing into the
 * cache themselves: a screen sees the change once the refetch has answered.
 */
import { apiPath } from '#/api/apiPath';
import { baseApi } from '#/api/baseApi';
import { decoder } from '#/api/decoder';
import type {
  Me,
  SavedPlaceList,
  EmergencyContact,
  MeUpdate,
  NewSavedPlace,
  PreferencesUpdate,
  EmailChangeConfirmation,
  MeSaved,
} from '#/contract/identity';

// A profile save cannot clear a stored field: a field without a value is not sent at all.
function presentFields(update: MeUpdate): MeUpdate {
  // Only undefined and null are dropped; an empty string, 0 or false is still sent. { name: '',
  // dob: null } goes out as { name: '' }.
  return Object.fromEntries(
    Object.entries(update).filter(([, value]) => value !== undefined && value !== null),
  );
}

export const userApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    getMe: build.query<Me, void>({
      query: () => '/users/me',
      rawResponseSchema: decoder('me'),
      providesTags: ['Me'],
    }),
    updateMe: build.mutation<MeSaved, MeUpdate>({
      query: (update) => ({ url: '/users/me', method: 'PATCH', body: presentFields(update) }),
      rawResponseSchema: decoder('meSaved'),
      invalidatesTags: ['Me'],
    }),
    confirmEmailChange: build.mutation<Me, EmailChangeConfirmation>({
      query: ({ code }) => ({ url: '/users/me/email/confirm', method: 'POST', body: { code } }),
      rawResponseSchema: decoder('me'),
      invalidatesTags: ['Me'],
    }),
    setEmergencyContacts: build.mutation<unknown, EmergencyContact[]>({
      // The argument is the whole list, not a change to it: to remove one contact, pass those that
      // remain. An empty array is sent as it is.
      query: (contacts) => ({
        url: '/users/me/emergency-contacts',
        method: 'PUT',
        body: { contacts },
      }),
      invalidatesTags: ['Me'],
    }),
    listSavedPlaces: build.query<SavedPlaceList, void>({
      query: () => '/users/me/saved-places',
      rawResponseSchema: decoder('savedPlaceList'),
      providesTags: ['SavedPlace'],
    }),
    createSavedPlace: build.mutation<unknown, NewSavedPlace>({
      query: ({ label, address, lat, lng }) => ({
        url: '/users/me/saved-places',
        method: 'POST',
        body: { label, address, lat, lng },
      }),
      invalidatesTags: ['SavedPlace'],
    }),
    deleteSavedPlace: build.mutation<unknown, string>({
      // apiPath escapes the id, so one with a slash or a space stays a single path segment.
      query: (id) => ({ url: apiPath`/users/me/saved-places/${id}`, method: 'DELETE' }),
      invalidatesTags: ['SavedPlace'],
    }),
    updatePreferences: build.mutation<unknown, PreferencesUpdate>({
      query: (body) => ({ url: '/users/me/preferences', method: 'PATCH', body }),
      invalidatesTags: ['Me'],
    }),
    requestDataExport: build.mutation<unknown, void>({
      query: () => ({ url: '/privacy/export', method: 'POST' }),
    }),
  }),
});

export const {
  useGetMeQuery,
  useUpdateMeMutation,
  useConfirmEmailChangeMutation,
  useSetEmergencyContactsMutation,
  useListSavedPlacesQuery,
  useCreateSavedPlaceMutation,
  useDeleteSavedPlaceMutation,
  useUpdatePreferencesMutation,
  useRequestDataExportMutation,
} = userApi;
