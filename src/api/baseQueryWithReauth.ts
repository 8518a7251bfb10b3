import { fetchBaseQuery } from '@reduxjs/toolkit/query/react';

// Interim: replaced by the request function with envelope handling and token renewal.
export const baseQueryWithReauth = fetchBaseQuery({ baseUrl: '' });
