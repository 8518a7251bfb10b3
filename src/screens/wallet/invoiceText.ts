import { msg } from '@lingui/core/macro';
import type { I18n, MessageDescriptor } from '@lingui/core';

// The invoices screen's own words.
export const INVOICE_TEXT = {
  title: msg`Invoices`,
  opening: msg`Opening…`,
  download: msg`Download PDF`,
  cancelled: msg`Cancelled`,
  unavailableTitle: msg`PDF unavailable`,
  unavailableMessage: msg`This invoice has no PDF yet. Please try again shortly.`,
  couldNotOpenTitle: msg`Could not open invoice`,
  couldNotOpenMessage: msg`Please check your connection and try again.`,
  ok: msg`OK`,
  empty: msg`No invoices yet. They appear here once a ride is completed.`,
};

export const INVOICE_SEPARATOR = ' · ';

const INVOICE_KIND_LABELS: Record<string, MessageDescriptor> = {
  ride: msg`Ride`,
  credit_note: msg`Credit note`,
};

// The pass's name is a product name: the same in every language.
const SUBSCRIPTION = 'Zaduz Uvav';

/** The label of an invoice kind; any other kind is shown as sent. */
export function invoiceKindLabel(type: string | undefined, _: I18n['_']): string {
  if (!type) return '';
  if (type === 'subscription') return SUBSCRIPTION;
  return Object.hasOwn(INVOICE_KIND_LABELS, type) ? _(INVOICE_KIND_LABELS[type]) : type;
}
