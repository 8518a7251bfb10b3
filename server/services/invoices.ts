import { AppError } from '../http/errors';
import type { Sandbox } from '../sandbox';
import { iso } from '../time';
import { hmac, newId, sameDigest } from './crypto';

export type InvoiceType = 'ride' | 'subscription' | 'credit_note';
export type InvoiceStatus = 'issued' | 'cancelled';

export const INVOICE_TYPES = ['ride', 'subscription', 'credit_note'] as const;
export const INVOICE_STATUSES = ['issued', 'cancelled'] as const;

export type Amounts = { subtotal: number; discountTotal: number; tax: number; total: number };

export type Invoice = Amounts & {
  _id: string;
  invoiceNumber: string;
  type: InvoiceType;
  rideId?: string;
  subscriptionId?: string;
  issuedAt: string;
  status: InvoiceStatus;
};

export type InvoiceRow = {
  id: string;
  user_id: string;
  number: string;
  type: InvoiceType;
  ride_id: string | null;
  subscription_id: string | null;
  issued_at: number;
  subtotal: number;
  discount_total: number;
  tax: number;
  total: number;
  status: InvoiceStatus;
  pdf_ready: 0 | 1;
  corrects_invoice_id: string | null;
};

export function toInvoice(row: InvoiceRow): Invoice {
  return {
    _id: row.id,
    invoiceNumber: row.number,
    type: row.type,
    ...(row.ride_id ? { rideId: row.ride_id } : {}),
    ...(row.subscription_id ? { subscriptionId: row.subscription_id } : {}),
    issuedAt: iso(row.issued_at),
    subtotal: row.subtotal,
    discountTotal: row.discount_total,
    tax: row.tax,
    total: row.total,
    status: row.status,
  };
}

const IST_OFFSET_MS = (5 * 60 + 30) * 60_000;
const MAX_SERIAL = 999_999;

/** India's financial year, April to March on Indian time: "25-26" for 2025-04-01 to 2026-03-31. */
export function financialYear(ms: number): string {
  const local = new Date(ms + IST_OFFSET_MS);
  const start = local.getUTCMonth() >= 3 ? local.getUTCFullYear() : local.getUTCFullYear() - 1;
  const yy = (year: number) => String(year % 100).padStart(2, '0');
  return `${yy(start)}-${yy(start + 1)}`;
}

/** The next number of the year's one series, "VLT/25-26/000042": 16 characters at most. */
function nextNumber(ctx: Pick<Sandbox, 'db'>, at: number): string {
  const year = financialYear(at);
  const { last_serial: serial } = ctx.db
    .prepare(
      `INSERT INTO invoice_series (financial_year, last_serial) VALUES (?, 1)
       ON CONFLICT (financial_year) DO UPDATE SET last_serial = last_serial + 1
       RETURNING last_serial`,
    )
    .get(year) as { last_serial: number };
  if (serial > MAX_SERIAL) throw new Error(`The invoice series of ${year} is full`);
  return `VLT/${year}/${String(serial).padStart(6, '0')}`;
}

export type NewInvoice = {
  userId: string;
  type: InvoiceType;
  amounts: Amounts;
  rideId?: string;
  subscriptionId?: string;
  status?: InvoiceStatus;
  /** false: issued, but its document is not ready yet. */
  pdfReady?: boolean;
  /** The invoice a credit note corrects; a credit note needs one. */
  correctsInvoiceId?: string;
};

/** Issues an invoice of any kind with the next number. Runs inside the caller's transaction. */
export function issueInvoice(ctx: Pick<Sandbox, 'db' | 'now'>, invoice: NewInvoice): Invoice {
  const { subtotal, discountTotal, tax, total } = invoice.amounts;
  if (subtotal - discountTotal + tax !== total) {
    throw new Error('An invoice total is its subtotal less discounts plus tax');
  }
  if ((invoice.type === 'credit_note') !== (invoice.correctsInvoiceId !== undefined)) {
    throw new Error('A credit note, and only a credit note, names the invoice it corrects');
  }
  return ctx.db.transaction(() => {
    const at = ctx.now();
    const row: InvoiceRow = {
      id: newId(),
      user_id: invoice.userId,
      number: nextNumber(ctx, at),
      type: invoice.type,
      ride_id: invoice.rideId ?? null,
      subscription_id: invoice.subscriptionId ?? null,
      issued_at: at,
      subtotal,
      discount_total: discountTotal,
      tax,
      total,
      status: invoice.status ?? 'issued',
      pdf_ready: invoice.pdfReady === false ? 0 : 1,
      corrects_invoice_id: invoice.correctsInvoiceId ?? null,
    };
    ctx.db
      .prepare(
        `INSERT INTO invoices (id, user_id, number, type, ride_id, subscription_id, issued_at,
           subtotal, discount_total, tax, total, status, pdf_ready, corrects_invoice_id)
         VALUES (@id, @user_id, @number, @type, @ride_id, @subscription_id, @issued_at,
           @subtotal, @discount_total, @tax, @total, @status, @pdf_ready, @corrects_invoice_id)`,
      )
      .run(row);
    return toInvoice(row);
  })();
}

/**
 * The ride's one invoice, issued the first time it is asked for. The ride engine calls it when
 * a ride ends paid; later callers (the invoice e-mail) get the same invoice back.
 */
export function issueRideInvoice(ctx: Pick<Sandbox, 'db' | 'now'>, rideId: string): Invoice {
  return ctx.db.transaction(() => {
    const existing = ctx.db
      .prepare("SELECT * FROM invoices WHERE ride_id = ? AND type = 'ride'")
      .get(rideId) as InvoiceRow | undefined;
    if (existing) return toInvoice(existing);
    const ride = ctx.db
      .prepare(
        'SELECT user_id, subtotal, discount_total, pass_discount, tax, total FROM rides WHERE id = ?',
      )
      .get(rideId) as
      | {
          user_id: string;
          subtotal: number;
          discount_total: number;
          pass_discount: number;
          tax: number;
          total: number;
        }
      | undefined;
    if (!ride) throw new Error(`no ride ${rideId} to invoice`);
    return issueInvoice(ctx, {
      userId: ride.user_id,
      type: 'ride',
      rideId,
      amounts: {
        subtotal: ride.subtotal,
        // The invoice's one discount line holds both; its PDF names each from the ride.
        discountTotal: ride.discount_total + ride.pass_discount,
        tax: ride.tax,
        total: ride.total,
      },
    });
  })();
}

/** Splits a total that includes GST into its taxable part and the tax. */
export function amountsFromTotal(total: number, gstPercent: number): Amounts {
  const subtotal = Math.round((total * 100) / (100 + gstPercent));
  return { subtotal, discountTotal: 0, tax: total - subtotal, total };
}

/**
 * The rider's invoice that a new credit note corrects: the one named, else the latest that is
 * not itself a credit note. Someone else's invoice is as missing as one that never existed.
 */
export function invoiceToCorrect(
  ctx: Pick<Sandbox, 'db'>,
  userId: string,
  invoiceId?: string,
): InvoiceRow {
  const row = (
    invoiceId === undefined
      ? ctx.db
          .prepare(
            `SELECT * FROM invoices WHERE user_id = ? AND type <> 'credit_note'
             ORDER BY issued_at DESC, rowid DESC LIMIT 1`,
          )
          .get(userId)
      : ctx.db
          .prepare("SELECT * FROM invoices WHERE id = ? AND user_id = ? AND type <> 'credit_note'")
          .get(invoiceId, userId)
  ) as InvoiceRow | undefined;
  if (!row) throw invoiceNotFound();
  return row;
}

export const INVOICE_LIST_LIMIT = 2000;

export function listInvoices(
  ctx: Pick<Sandbox, 'db'>,
  userId: string,
  limit = INVOICE_LIST_LIMIT,
): Invoice[] {
  const rows = ctx.db
    .prepare('SELECT * FROM invoices WHERE user_id = ? ORDER BY issued_at DESC, rowid DESC LIMIT ?')
    .all(userId, limit) as InvoiceRow[];
  return rows.map(toInvoice);
}

export const invoiceNotFound = () =>
  new AppError(404, 'INVOICE_NOT_FOUND', 'That invoice was not found.');

export function invoiceRow(ctx: Pick<Sandbox, 'db'>, invoiceId: string): InvoiceRow | undefined {
  return ctx.db.prepare('SELECT * FROM invoices WHERE id = ?').get(invoiceId) as
    InvoiceRow | undefined;
}

export const PDF_LINK_LIFE_MS = 15 * 60_000;
export const DOCUMENT_PATH = '/documents/invoices';

// Its own key, derived from a kept secret, so a PDF link cannot be replayed as anything else.
const linkKey = (ctx: Pick<Sandbox, 'secrets'>) => hmac(ctx.secrets.codeKey, 'invoice-pdf-links');

const linkSignature = (ctx: Pick<Sandbox, 'secrets'>, invoiceId: string, expires: string) =>
  hmac(linkKey(ctx), `${invoiceId}|${expires}`);

/** A bearer-free address of the invoice's PDF on the sandbox's public origin, good for 15 minutes. */
export function signedPdfUrl(ctx: Sandbox, invoiceId: string): string {
  const expires = String(ctx.now() + PDF_LINK_LIFE_MS);
  const query = new URLSearchParams({ expires, signature: linkSignature(ctx, invoiceId, expires) });
  return `${ctx.publicUrl()}${DOCUMENT_PATH}/${encodeURIComponent(invoiceId)}?${query}`;
}

/** True when the address was signed here for this invoice and has not run out. */
export function pdfLinkValid(
  ctx: Pick<Sandbox, 'secrets' | 'now'>,
  invoiceId: string,
  expires: unknown,
  signature: unknown,
): boolean {
  if (typeof expires !== 'string' || typeof signature !== 'string') return false;
  if (!/^\d{1,15}$/.test(expires) || ctx.now() >= Number(expires)) return false;
  return sameDigest(linkSignature(ctx, invoiceId, expires), signature);
}
