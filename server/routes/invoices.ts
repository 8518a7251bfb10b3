/*
 * Lists a rider's invoices and hands out their PDFs in two steps. A signed-in rider first asks for
 * an address, and `signedPdfUrl` makes one for an invoice they own. That address leads to the
 * second plugin, which checks the signature in place of a sign-in. The plugins are separate
 * because the first one's hook demands a rider, which a browser opening a link cannot supply.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireRider, riderOf } from '../http/auth';
import { failure, ok } from '../http/envelope';
import type { Sandbox } from '../sandbox';
import { renderInvoicePdf } from '../services/invoicePdf';
import {
  DOCUMENT_PATH,
  invoiceNotFound,
  invoiceRow,
  listInvoices,
  pdfLinkValid,
  signedPdfUrl,
} from '../services/invoices';

const invoiceIdOf = (request: FastifyRequest) =>
  (request.params as { invoiceId: string }).invoiceId;

export function invoiceRoutes(ctx: Sandbox) {
  return async (app: FastifyInstance) => {
    app.addHook('preHandler', requireRider(ctx));

    app.get('/invoices', async (request) =>
      ok({ items: listInvoices(ctx, riderOf(request).userId) }),
    );

    app.get('/invoices/:invoiceId/pdf', async (request) => {
      const row = invoiceRow(ctx, invoiceIdOf(request));
      // Someone else's invoice is as missing as one that never existed.
      if (!row || row.user_id !== riderOf(request).userId) throw invoiceNotFound();
      // An empty address tells the app that the PDF is not ready yet.
      return ok({ url: row.pdf_ready ? signedPdfUrl(ctx, row.id) : '' });
    });
  };
}

/** The PDFs themselves: opened by a browser or a viewer, so the signed address is the key. */
export function invoiceDocumentRoutes(ctx: Sandbox) {
  return async (app: FastifyInstance) => {
    app.get(`${DOCUMENT_PATH}/:invoiceId`, async (request, reply) => {
      const invoiceId = invoiceIdOf(request);
      const { expires, signature } = request.query as Record<string, unknown>;
      // Checked before the lookup, so a bad link gets 403 whether or not the invoice exists.
      if (!pdfLinkValid(ctx, invoiceId, expires, signature)) {
        return reply
          .code(403)
          .send(failure('PDF_LINK_INVALID', 'This invoice link is not valid or has expired.'));
      }
      const row = invoiceRow(ctx, invoiceId);
      if (!row || !row.pdf_ready) {
        return reply.code(404).send(failure('INVOICE_NOT_FOUND', 'That invoice was not found.'));
      }
      // Rendered anew for each request from the current row.
      const pdf = await renderInvoicePdf(ctx, row);
      return reply
        .header('content-type', 'application/pdf')
        .header('content-disposition', `inline; filename="${row.number.replace(/\//g, '-')}.pdf"`)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'no-store')
        .send(pdf);
    });
  };
}
