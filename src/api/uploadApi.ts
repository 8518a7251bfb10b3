import { baseApi } from '#/api/baseApi';
import type { UploadPurpose, UploadSignature } from '#/contract/identity';

export const uploadApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    getUploadSignature: build.mutation<UploadSignature, { purpose: UploadPurpose }>({
      query: ({ purpose }) => ({ url: '/uploads/signature', method: 'POST', body: { purpose } }),
    }),
  }),
});

export const { useGetUploadSignatureMutation } = uploadApi;
