import { baseApi } from '#/api/baseApi';
import { uploadSignature, type UploadSignature, type UploadPurpose } from '#/contract/identity';

export const uploadApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    getUploadSignature: build.mutation<UploadSignature, { purpose: UploadPurpose }>({
      query: ({ purpose }) => ({ url: '/uploads/signature', method: 'POST', body: { purpose } }),
      rawResponseSchema: uploadSignature,
    }),
  }),
});

export const { useGetUploadSignatureMutation } = uploadApi;
