import { apiPath } from '#/api/apiPath';
import { baseApi } from '#/api/baseApi';

export type Invoice = {
  _id: string;
  invoiceNumber?: string;
  type?: string;
  issuedAt?: string;
  /** Whole paise. */
  total?: number;
  status?: string;
};

export type InvoiceList = { items?: Invoice[] };

/** `url` is empty or missing while the invoice has no PDF yet. */
export type InvoicePdf = { url?: string };

export const invoiceApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    listInvoices: build.query<InvoiceList, void>({
      query: () => '/invoices',
      providesTags: ['Invoice'],
    }),
    // The sandbox's PDF addresses expire, so callers trigger this without the cached value.
    getInvoicePdf: build.query<InvoicePdf, string>({
      query: (id) => apiPath`/invoices/${id}/pdf`,
      keepUnusedDataFor: 0,
    }),
  }),
});

export const { useListInvoicesQuery, useLazyGetInvoicePdfQuery } = invoiceApi;
