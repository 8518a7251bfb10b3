// Invoices as the server sends them; totals are whole paise. The app decodes each answer with the
// schema named after it (in lower case).
import * as z from 'zod/mini';

import {
  requiredText,
  optionalFilledText,
  optionalNumber,
  optionalText,
  readableItems,
} from '#/contract/fields';

/** An invoice without its id cannot be opened, so it is left out of the list. */
export const invoice = z.object({
  _id: requiredText(),
  invoiceNumber: optionalText(),
  /** "ride", "subscription" or "credit_note"; others are shown as sent. */
  type: optionalText(),
  issuedAt: optionalText(),
  total: optionalNumber(),
  status: optionalText(),
});
export type Invoice = z.infer<typeof invoice>;

export const invoiceList = z.object({ items: readableItems(invoice) });
export type InvoiceList = z.infer<typeof invoiceList>;

/** `url` is missing while the invoice has no PDF yet. */
export const invoicePdf = z.object({ url: optionalFilledText() });
export type InvoicePdf = z.infer<typeof invoicePdf>;
