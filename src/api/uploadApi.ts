/*
 * Asks the server for an upload signature for a given purpose. It is a mutation without tags, so
 * each call sends a request and makes no cached entry stale.
 */
import { baseApi } from '#/api/baseApi';
import { decoder } from '#/api/decoder';
import type { UploadSignature, UploadPurpose } from '#/contract/identity';

export const uploadApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    getUploadSignature: build.mutation<UploadSignature, { purpose: UploadPurpose }>({
      query: ({ purpose }) => ({ url: '/uploads/signature', method: 'POST', body: { purpose } }),
      rawResponseSchema: decoder('uploadSignature'),
    }),
  }),
});

export const { useGetUploadSignatureMutation } = uploadApi;
