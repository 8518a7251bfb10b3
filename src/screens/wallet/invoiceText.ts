// The invoices screen's own words.
export const INVOICE_TEXT = {
  title: 'Invoices',
  opening: 'Opening…',
  download: 'Download PDF',
  cancelled: 'Cancelled',
  unavailableTitle: 'PDF unavailable',
  unavailableMessage: 'This invoice has no PDF yet. Please try again shortly.',
  couldNotOpenTitle: 'Could not open invoice',
  couldNotOpenMessage: 'Please check your connection and try again.',
  ok: 'OK',
  empty: 'No invoices yet. They appear here once a ride is completed.',
  separator: ' · ',
} as const;

const INVOICE_KIND_LABELS: Record<string, string> = {
  ride: 'Ride',
  subscription: 'Zaduz Uvav',
  credit_note: 'Credit note',
};

/** The label of an invoice kind; any other kind is shown as sent. */
export function invoiceKindLabel(type: string | undefined): string {
  if (!type) return '';
  return Object.hasOwn(INVOICE_KIND_LABELS, type) ? INVOICE_KIND_LABELS[type] : type;
}
