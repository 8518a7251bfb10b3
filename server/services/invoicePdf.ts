import { existsSync } from 'node:fs';

import { type Language, lastLanguage } from '../i18n/language';
import { type MessageKey, type Said, say, templateOf } from '../i18n/say';
import type { Sandbox } from '../sandbox';
import type { InvoiceLine } from '../settings';
import { type GstSplit, splitGst, stateLabel, TOWN_STATE } from './gst';
import { invoiceRow, type InvoiceRow } from './invoices';
import { GST_PERCENT } from './pricing';

// pdfkit's built-in fonts have no rupee sign; DejaVu Sans does.
const FONT = require.resolve('dejavu-fonts-ttf/ttf/DejaVuSans.ttf');
const FONT_BOLD = require.resolve('dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf');

// DejaVu has neither script; these are Debian's Noto fonts (fonts-noto-core).
const NOTO = '/usr/share/fonts/truetype/noto';
export const SCRIPT_FONTS: Record<'hi' | 'bn', { regular: string; bold: string }> = {
  hi: {
    regular: `${NOTO}/NotoSansDevanagari-Regular.ttf`,
    bold: `${NOTO}/NotoSansDevanagari-Bold.ttf`,
  },
  bn: { regular: `${NOTO}/NotoSansBengali-Regular.ttf`, bold: `${NOTO}/NotoSansBengali-Bold.ttf` },
};

/**
 * The headings' language and fonts: the rider's, when this machine has fonts for its script;
 * English otherwise, since a missing font would draw every heading as empty boxes.
 */
function headingsFor(
  language: Language,
  fonts: typeof SCRIPT_FONTS,
): { language: Language; regular: string; bold: string } {
  if (language !== 'en') {
    const script = fonts[language];
    if (existsSync(script.regular) && existsSync(script.bold)) return { language, ...script };
  }
  return { language: 'en', regular: FONT, bold: FONT_BOLD };
}

const IST_OFFSET_MS = (5 * 60 + 30) * 60_000;
const MONTHS = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');

function indianDate(ms: number): string {
  // Shifting the instant and reading it with the UTC getters gives the Indian day whatever the
  // server's zone: 20:00 UTC on 31 March prints as 1 Apr.
  const d = new Date(ms + IST_OFFSET_MS);
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/** "₹1,23,456.50": Indian digit grouping, from integer paise. */
export function invoiceMoney(paise: number): string {
  const sign = paise < 0 ? '−' : '';
  // The sign comes off first, since Math.floor would take -150 paise to -2 rupees and % would
  // leave a negative remainder.
  const abs = Math.abs(paise);
  const whole = String(Math.floor(abs / 100));
  const last3 = whole.slice(-3);
  // Commas go in by pairs, counted from the right: 12345650 paise gives whole 123456, last3 456
  // and rest 123, which becomes 1,23. Below 1,000 rupees rest is empty and no comma is written.
  const rest = whole.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  return `${sign}₹${rest ? `${rest},` : ''}${last3}.${String(abs % 100).padStart(2, '0')}`;
}

const TITLES = {
  ride: 'Tax invoice',
  subscription: 'Tax invoice',
  credit_note: 'Credit note',
} as const satisfies Record<string, MessageKey>;

type RideFacts = {
  code: string;
  service_line: InvoiceLine;
  vehicle_category: string;
  pickup_address: string;
  drop_address: string;
  discount_total: number;
  pass_discount: number;
};

/** What a tax invoice states about its one line, worked out from the invoice and its ride. */
export type InvoiceTerms = {
  description: Said;
  sac: string;
  /** Two-digit GST state code. */
  placeOfSupply: string;
  /** Each discount, named; their sum is the invoice's `discount_total`. */
  discounts: { label: MessageKey; amount: number }[];
  taxableValue: number;
  gst: GstSplit;
  /** For a credit note: the invoice it corrects. */
  corrects?: { number: string; issuedAt: number };
};

function rideFacts(ctx: Pick<Sandbox, 'db'>, rideId: string | null): RideFacts | undefined {
  if (!rideId) return undefined;
  return ctx.db
    .prepare(
      `SELECT code, service_line, vehicle_category, pickup_address, drop_address,
         discount_total, pass_discount FROM rides WHERE id = ?`,
    )
    .get(rideId) as RideFacts | undefined;
}

/**
 * The line, its code and the place of supply. A ride is supplied where the passenger boards,
 * which is always in the town; a pass goes to a rider with no address on record, so it is
 * supplied in the supplier's own state. A credit note follows the invoice it corrects.
 */
export function invoiceTerms(
  ctx: Pick<Sandbox, 'db' | 'settings'>,
  invoice: InvoiceRow,
): InvoiceTerms {
  const { gst } = ctx.settings;
  const base = (
    subject: InvoiceRow,
  ): Pick<InvoiceTerms, 'description' | 'sac' | 'placeOfSupply'> & { ride?: RideFacts } => {
    if (subject.type === 'subscription') {
      return {
        description: { key: '{pass} membership', values: { pass: 'Zaduz Uvav' } },
        sac: gst.sac.subscription,
        placeOfSupply: gst.state,
      };
    }
    const ride = rideFacts(ctx, subject.ride_id);
    if (!ride) {
      return { description: { key: 'Ride' }, sac: gst.sac.ride_local, placeOfSupply: TOWN_STATE };
    }
    return {
      description: {
        key: 'Ride {code} ({vehicle}): {route}',
        values: {
          code: ride.code,
          vehicle: ride.vehicle_category,
          route: `${ride.pickup_address} → ${ride.drop_address}`,
        },
      },
      sac: gst.sac[ride.service_line] ?? gst.sac.ride_local,
      placeOfSupply: TOWN_STATE,
      ride,
    };
  };
  const corrected =
    invoice.type === 'credit_note' && invoice.corrects_invoice_id
      ? invoiceRow(ctx, invoice.corrects_invoice_id)
      : undefined;
  const { ride, ...line } = corrected
    ? {
        ...base(corrected),
        description: {
          key: 'Credit against invoice {number}',
          values: { number: corrected.number },
        } satisfies Said,
        ride: undefined,
      }
    : invoice.type === 'credit_note'
      ? {
          description: { key: 'Credit against an earlier invoice' } satisfies Said,
          sac: gst.sac.ride_local,
          placeOfSupply: gst.state,
        }
      : base(invoice);
  // A ride's two discounts are named apart when they add up to the invoice's; else one line.
  const discounts: InvoiceTerms['discounts'] =
    ride && ride.discount_total + ride.pass_discount === invoice.discount_total
      ? [
          { label: 'Coupon discount', amount: ride.discount_total },
          { label: 'Pass discount', amount: ride.pass_discount },
        ]
      : [{ label: 'Discounts', amount: invoice.discount_total }];
  return {
    ...line,
    discounts: discounts.filter((discount) => discount.amount > 0),
    taxableValue: invoice.subtotal - invoice.discount_total,
    gst: splitGst(invoice.tax, gst.state, line.placeOfSupply),
    ...(corrected ? { corrects: { number: corrected.number, issuedAt: corrected.issued_at } } : {}),
  };
}

const HALF_RATE = `${GST_PERCENT / 2}%`;

/** One A4 page: the supplier, the rider, the line with its code, the taxable value, GST, total. */
export async function renderInvoicePdf(
  ctx: Pick<Sandbox, 'db' | 'settings'>,
  invoice: InvoiceRow,
  fonts: typeof SCRIPT_FONTS = SCRIPT_FONTS,
): Promise<Buffer> {
  // Loaded on the first PDF: the font stack is large, and most runs never draw one.
  const { default: PDFDocument } = await import('pdfkit');
  const rider = ctx.db
    .prepare('SELECT name, phone, email FROM users WHERE id = ?')
    .get(invoice.user_id) as { name: string | null; phone: string; email: string | null };
  // A PDF link is opened outside the app, by whatever browser: the account says the language.
  const headings = headingsFor(lastLanguage(ctx, invoice.user_id), fonts);
  const h = (key: MessageKey) => say(headings.language, key);
  const title = h(TITLES[invoice.type]);
  const supplier = ctx.settings.gst;
  const terms = invoiceTerms(ctx, invoice);

  const doc = new PDFDocument({
    size: 'A4',
    margin: 56,
    info: { Title: `${title} ${invoice.number}`, Author: supplier.legalName },
  });
  doc.registerFont('body', FONT);
  doc.registerFont('bold', FONT_BOLD);
  doc.registerFont('heading', headings.regular);
  doc.registerFont('headingBold', headings.bold);
  const done = new Promise<Buffer>((resolve, reject) => {
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  const left = doc.page.margins.left;
  const width = doc.page.width - left - doc.page.margins.right;
  const muted = '#4a5864';
  const ink = '#16202a';

  doc.font('bold').fontSize(22).fillColor(ink).text('Velto');
  doc.font('heading').fontSize(9).fillColor(muted).text(h('Rides, autos and bike taxis'));
  doc.moveDown(0.6);
  doc.font('bold').fontSize(10).fillColor(ink).text(supplier.legalName);
  doc.font('body').fontSize(9).fillColor(muted);
  doc.text(supplier.address, { width: width * 0.6 });
  doc.text(`GSTIN: ${supplier.gstin}`);
  // A text's words in its script's font, its values (Latin numbers, names, places) in DejaVu,
  // which the script fonts lack.
  const runsOf = (said: Said) =>
    templateOf(headings.language, said.key)
      .split(/\{(\w+)\}/)
      .map((part, i) =>
        i % 2
          ? { value: true, text: String(said.values?.[part] ?? '') }
          : { value: false, text: part },
      )
      .filter((run) => run.text !== '');
  const fact = (key: MessageKey, values: Record<string, string>) => {
    const runs = runsOf({ key, values });
    runs.forEach((run, i) =>
      doc.font(run.value ? 'body' : 'heading').text(run.text, { continued: i < runs.length - 1 }),
    );
  };
  fact('State: {state}', { state: stateLabel(supplier.state) });
  doc.moveDown(1.2);
  doc.font('headingBold').fontSize(18).fillColor(ink).text(title);
  if (invoice.status === 'cancelled') {
    doc.font('headingBold').fontSize(16).fillColor('#c0262d').text(h('CANCELLED'));
    doc.fillColor(ink);
  }
  doc.moveDown(0.5);
  doc.font('body').fontSize(10);
  fact('Number: {number}', { number: invoice.number });
  fact('Date: {date}', { date: indianDate(invoice.issued_at) });
  fact('Place of supply: {state}', { state: stateLabel(terms.placeOfSupply) });
  if (terms.corrects) {
    fact('Against invoice: {number} of {date}', {
      number: terms.corrects.number,
      date: indianDate(terms.corrects.issuedAt),
    });
  }
  doc.moveDown();
  doc.font('headingBold').text(h('Billed to'));
  doc.font('body');
  if (rider?.name) doc.text(rider.name);
  if (rider?.phone) doc.text(`+91 ${rider.phone}`);
  if (rider?.email) doc.text(rider.email);
  doc.moveDown(1.5);

  const amountWidth = 110;
  const codeWidth = 70;
  type RowOptions = { bold?: boolean; code?: string; amountHeading?: boolean };
  /** A line of the table: a plain label in DejaVu, a catalogue text in the rider's words. */
  const row = (label: string | Said, amount: string, options: RowOptions = {}) => {
    const y = doc.y;
    const font = (heading?: boolean) =>
      heading ? (options.bold ? 'headingBold' : 'heading') : options.bold ? 'bold' : 'body';
    doc.fontSize(options.bold ? 12 : 10);
    const runs = typeof label === 'string' ? [{ value: true, text: label }] : runsOf(label);
    runs.forEach((run, i) => {
      const continued = i < runs.length - 1;
      doc.font(font(!run.value));
      if (i === 0) {
        doc.text(run.text, left, y, { width: width - amountWidth - codeWidth - 20, continued });
      } else doc.text(run.text, { continued });
    });
    const after = doc.y;
    doc.font(font());
    if (options.code !== undefined) {
      doc.text(options.code, left + width - amountWidth - codeWidth, y, { width: codeWidth });
    }
    doc.font(font(options.amountHeading));
    doc.text(amount, left + width - amountWidth, y, { width: amountWidth, align: 'right' });
    doc.y = Math.max(after, doc.y) + 6;
  };
  const rule = () => {
    doc
      .moveTo(left, doc.y)
      .lineTo(left + width, doc.y)
      .strokeColor('#c9d1d8')
      .stroke();
    doc.y += 8;
  };

  row({ key: 'Description' }, h('Amount'), { bold: true, code: 'SAC', amountHeading: true });
  rule();
  row(terms.description, invoiceMoney(invoice.subtotal), { code: terms.sac });
  for (const discount of terms.discounts) {
    row({ key: discount.label }, invoiceMoney(-discount.amount));
  }
  row({ key: 'Taxable value' }, invoiceMoney(terms.taxableValue));
  if (terms.gst.kind === 'intra') {
    row(`CGST @ ${HALF_RATE}`, invoiceMoney(terms.gst.cgst));
    row(`SGST @ ${HALF_RATE}`, invoiceMoney(terms.gst.sgst));
  } else {
    row(`IGST @ ${GST_PERCENT}%`, invoiceMoney(terms.gst.igst));
  }
  rule();
  row({ key: 'Total' }, invoiceMoney(invoice.total), { bold: true });

  doc.end();
  return done;
}
