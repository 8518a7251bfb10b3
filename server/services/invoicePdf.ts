/*
 * Draws one invoice row as an A4 PDF and answers it as a Buffer. The renderer reads the rider, and
 * for a ride invoice the ride, from the database, then writes the page from top to bottom on
 * pdfkit's moving text cursor. Amounts are printed from the row as stored and not worked out again
 * here. The page exists in full only once doc.end() has been called and the collected chunks are
 * joined.
 */
import type { Sandbox } from '../sandbox';
import type { InvoiceRow } from './invoices';
import { GST_PERCENT } from './pricing';

// pdfkit's built-in fonts have no rupee sign; DejaVu Sans does.
const FONT = require.resolve('dejavu-fonts-ttf/ttf/DejaVuSans.ttf');
const FONT_BOLD = require.resolve('dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf');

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

const TITLES = { ride: 'Tax invoice', subscription: 'Tax invoice', credit_note: 'Credit note' };

function describe(ctx: Pick<Sandbox, 'db'>, invoice: InvoiceRow): string {
  if (invoice.type === 'subscription') return 'Zaduz Uvav membership';
  if (invoice.type === 'credit_note') return 'Credit against an earlier invoice';
  const ride = invoice.ride_id
    ? (ctx.db
        .prepare(
          'SELECT code, vehicle_category, pickup_address, drop_address FROM rides WHERE id = ?',
        )
        .get(invoice.ride_id) as
        | { code: string; vehicle_category: string; pickup_address: string; drop_address: string }
        | undefined)
    : undefined;
  // Reached when the invoice names no ride or the ride's row is gone, so the PDF can still be
  // drawn.
  if (!ride) return 'Ride';
  return `Ride ${ride.code} (${ride.vehicle_category}): ${ride.pickup_address} → ${ride.drop_address}`;
}

/** One A4 page: the invoice or credit note with its lines, GST and total. */
export async function renderInvoicePdf(
  ctx: Pick<Sandbox, 'db'>,
  invoice: InvoiceRow,
): Promise<Buffer> {
  // Loaded on the first PDF: the font stack is large, and most runs never draw one.
  const { default: PDFDocument } = await import('pdfkit');
  const rider = ctx.db
    .prepare('SELECT name, phone, email FROM users WHERE id = ?')
    .get(invoice.user_id) as { name: string | null; phone: string; email: string | null };
  const title = TITLES[invoice.type];

  const doc = new PDFDocument({
    size: 'A4',
    margin: 56,
    info: { Title: `${title} ${invoice.number}`, Author: 'Velto' },
  });
  doc.registerFont('body', FONT);
  doc.registerFont('bold', FONT_BOLD);
  // The listeners are in place before anything is drawn, so no chunk is missed. The promise
  // settles only after doc.end(), so it must not be awaited earlier.
  const done = new Promise<Buffer>((resolve, reject) => {
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  const left = doc.page.margins.left;
  const width = doc.page.width - left - doc.page.margins.right;

  doc.font('bold').fontSize(22).text('Velto');
  doc.font('body').fontSize(9).fillColor('#4a5864').text('Rides, autos and bike taxis');
  doc.moveDown(1.5);
  doc.font('bold').fontSize(18).fillColor('#16202a').text(title);
  if (invoice.status === 'cancelled') {
    doc.font('bold').fontSize(16).fillColor('#c0262d').text('CANCELLED');
    // A fill colour stays in force until it is set again; without this the rest of the page would
    // be red.
    doc.fillColor('#16202a');
  }
  doc.moveDown(0.5);
  doc.font('body').fontSize(10);
  doc.text(`Number: ${invoice.number}`);
  doc.text(`Date: ${indianDate(invoice.issued_at)}`);
  doc.moveDown();
  doc.font('bold').text('Billed to');
  doc.font('body');
  if (rider?.name) doc.text(rider.name);
  if (rider?.phone) doc.text(`+91 ${rider.phone}`);
  if (rider?.email) doc.text(rider.email);
  doc.moveDown(1.5);

  const row = (label: string, amount: string, bold = false) => {
    // Both cells start at this height, but drawing the label moves doc.y, so it is kept. A long
    // address may wrap, and the next row then starts 6 points below the taller cell.
    const y = doc.y;
    doc.font(bold ? 'bold' : 'body').fontSize(bold ? 12 : 10);
    doc.text(label, left, y, { width: width - 130 });
    const after = doc.y;
    doc.text(amount, left + width - 120, y, { width: 120, align: 'right' });
    doc.y = Math.max(after, doc.y) + 6;
  };
  const rule = () => {
    doc
      .moveTo(left, doc.y)
      .lineTo(left + width, doc.y)
      .strokeColor('#c9d1d8')
      .stroke();
    // Drawing a line does not move the text cursor, so the gap is added by hand.
    doc.y += 8;
  };

  row('Description', 'Amount', true);
  rule();
  row(describe(ctx, invoice), invoiceMoney(invoice.subtotal));
  // The discount is stored as a positive number and negated only to print with a minus.
  if (invoice.discount_total > 0) row('Discounts', invoiceMoney(-invoice.discount_total));
  row(`GST (${GST_PERCENT}%)`, invoiceMoney(invoice.tax));
  rule();
  row('Total', invoiceMoney(invoice.total), true);

  doc.end();
  return done;
}
