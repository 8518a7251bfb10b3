/*
 * Adds the invoice reads to the shared base API. The list carries the "Invoice" tag, so
 * invalidating that tag refetches it while a screen holds it; a PDF answer is dropped from the
 * cache as soon as nothing subscribes to it.
 */
import { apiPath } from '#/api/apiPath';
import { baseApi } from '#/api/baseApi';
import { decoder } from '#/api/decoder';
import type { InvoiceList, InvoicePdf } from '#/contract/invoice';

export type { Invoice, InvoiceList, InvoicePdf } from '#/contract/invoice';

export const invoiceApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    listInvoices: build.query<InvoiceList, void>({
      query: () => '/invoices',
      rawResponseSchema: decoder('invoiceList'),
      providesTags: ['Invoice'],
    }),
    // The sandbox's PDF addresses expire, so callers trigger this without the cached value.
    getInvoicePdf: build.query<InvoicePdf, string>({
      query: (id) => apiPath`/invoices/${id}/pdf`,
      rawResponseSchema: decoder('invoicePdf'),
      keepUnusedDataFor: 0,
    }),
  }),
});

export const { useListInvoicesQuery, useLazyGetInvoicePdfQuery } = invoiceApi;
