import type { Sandbox } from '../sandbox';
import { getUser } from './accounts';
import { issueRideInvoice, signedPdfUrl } from './invoices';
import { addToOutbox } from './outbox';
import { GST_PERCENT } from './pricing';
import type { RideRow } from './rideRecords';

// Held per database, so two sandboxes in one test process never share the switch.
const held = new WeakSet<object>();

/** Holds invoice e-mails (nothing is written) or lets them through again. */
export function setInvoiceDelivery(ctx: Pick<Sandbox, 'db'>, deliver: boolean): void {
  if (deliver) held.delete(ctx.db);
  else held.add(ctx.db);
}

export function invoiceDeliveryOn(ctx: Pick<Sandbox, 'db'>): boolean {
  return !held.has(ctx.db);
}

export type InvoiceMailResult =
  { sent: true; emailed: string; invoiceNumber: string } | { sent: false; invoiceNumber: string };

const rupees = (paise: number) => `\u20b9${(paise / 100).toFixed(2)}`;

// A fixed zone, so the mail reads the same wherever the sandbox runs.
const dateOf = (ms: number) =>
  new Intl.DateTimeFormat('en-IN', {
    dateStyle: 'medium',
    timeStyle: 'short',
    timeZone: 'Asia/Kolkata',
  }).format(new Date(ms));

function mailBody(row: RideRow, invoiceNumber: string, pdfUrl: string): string {
  const rideTime = row.completed_at ?? row.created_at;
  return [
    `Invoice ${invoiceNumber}`,
    `Ride ${row.code}`,
    `Date: ${dateOf(rideTime)}`,
    `From: ${row.pickup_address || 'Pickup'}`,
    `To: ${row.drop_address || 'Drop'}`,
    '',
    `Trip fare: ${rupees(row.subtotal)}`,
    ...(row.discount_total > 0 ? [`Discount: -${rupees(row.discount_total)}`] : []),
    ...(row.pass_discount > 0 ? [`Pass discount: -${rupees(row.pass_discount)}`] : []),
    `GST (${GST_PERCENT}%): ${rupees(row.tax)}`,
    `Total: ${rupees(row.total)}`,
    '',
    `Download the PDF (the link works for 15 minutes): ${pdfUrl}`,
  ].join('\n');
}

/**
 * E-mails the invoice of a finished ride to the rider's own address. The ride keeps one invoice
 * however often it is mailed; each mail carries a fresh PDF link.
 */
export function emailRideInvoice(ctx: Sandbox, row: RideRow): InvoiceMailResult {
  const invoice = issueRideInvoice(ctx, row.id);
  const to = getUser(ctx, row.user_id).email ?? '';
  if (!to || !invoiceDeliveryOn(ctx)) return { sent: false, invoiceNumber: invoice.invoiceNumber };
  addToOutbox(ctx, {
    kind: 'invoice',
    to,
    subject: `Your Velto invoice ${invoice.invoiceNumber}`,
    body: mailBody(row, invoice.invoiceNumber, signedPdfUrl(ctx, invoice._id)),
    fields: {
      invoiceNumber: invoice.invoiceNumber,
      rideId: row.id,
      rideCode: row.code,
      total: invoice.total,
    },
  });
  return { sent: true, emailed: to, invoiceNumber: invoice.invoiceNumber };
}
