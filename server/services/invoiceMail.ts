import { type Language, lastLanguage } from '../i18n/language';
import { type Said, say } from '../i18n/say';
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

// Latin digits in every language, so amounts and dates read the same to everyone.
const DATE_LOCALES: Record<Language, string> = {
  en: 'en-IN',
  hi: 'hi-IN-u-nu-latn',
  bn: 'bn-IN-u-nu-latn',
};

// A fixed zone, so the mail reads the same wherever the sandbox runs.
const dateOf = (ms: number, language: Language) =>
  new Intl.DateTimeFormat(DATE_LOCALES[language], {
    dateStyle: 'medium',
    timeStyle: 'short',
    timeZone: 'Asia/Kolkata',
  }).format(new Date(ms));

function mailBody(row: RideRow, invoiceNumber: string, pdfUrl: string, language: Language): string {
  const rideTime = row.completed_at ?? row.created_at;
  const line = (said: Said) => say(language, said);
  const amount = (paise: number) => ({ amount: rupees(paise) });
  return [
    line({ key: 'Invoice {number}', values: { number: invoiceNumber } }),
    line({ key: 'Ride {code}', values: { code: row.code } }),
    line({ key: 'Date: {date}', values: { date: dateOf(rideTime, language) } }),
    line({ key: 'From: {place}', values: { place: row.pickup_address || { key: 'Pickup' } } }),
    line({ key: 'To: {place}', values: { place: row.drop_address || { key: 'Drop' } } }),
    '',
    line({ key: 'Trip fare: {amount}', values: amount(row.subtotal) }),
    ...(row.discount_total > 0
      ? [line({ key: 'Discount: -{amount}', values: amount(row.discount_total) })]
      : []),
    ...(row.pass_discount > 0
      ? [line({ key: 'Pass discount: -{amount}', values: amount(row.pass_discount) })]
      : []),
    line({
      key: 'GST ({percent}%): {amount}',
      values: { percent: GST_PERCENT, ...amount(row.tax) },
    }),
    line({ key: 'Total: {amount}', values: amount(row.total) }),
    '',
    line({
      key: 'Download the PDF (the link works for 15 minutes): {url}',
      values: { url: pdfUrl },
    }),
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
  const language = lastLanguage(ctx, row.user_id);
  addToOutbox(ctx, {
    kind: 'invoice',
    to,
    subject: say(language, {
      key: 'Your Velto invoice {number}',
      values: { number: invoice.invoiceNumber },
    }),
    body: mailBody(row, invoice.invoiceNumber, signedPdfUrl(ctx, invoice._id), language),
    fields: {
      invoiceNumber: invoice.invoiceNumber,
      rideId: row.id,
      rideCode: row.code,
      total: invoice.total,
    },
  });
  return { sent: true, emailed: to, invoiceNumber: invoice.invoiceNumber };
}
