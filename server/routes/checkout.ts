/*
 * Shows a browser the payment page for a wallet top-up and sends the outcome back to the app by
 * redirect. Opening the page checks the return link and the order, then renders two forms that
 * carry the link in a hidden field. Paying or cancelling checks that link again, changes the order
 * through the top-up service and redirects with the result in the query. Whatever cannot proceed
 * ends in a small HTML page. Order state lives in the service, not here.
 */
import formbody from '@fastify/formbody';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';

import type { Sandbox } from '../sandbox';
import {
  cancelOrder,
  captureOrder,
  closedReason,
  findOrder,
  type TopupOrder,
} from '../services/topups';

export const CHECKOUT_PATH = '/payments/checkout';

const RETURN_PATH = 'topup-return';
// Expo's development links: exp://<host>[:port]/--/<path>. Nothing may follow the path.
const EXPO_DEV_RETURN = /^exps?:\/\/[a-z0-9.-]+(:\d{1,5})?\/--\/topup-return$/i;

/**
 * The return link is where the signed payment result is sent, so it must be one of the app's
 * own links exactly. A prefix test would let `velto://topup-return-x` or
 * `http://localhost:8081/topup-return.evil` collect the signature.
 */
export function isAppReturnLink(
  settings: Pick<Sandbox['settings'], 'appScheme' | 'appOrigins' | 'dev'>,
  link: string,
): boolean {
  // Full equality in both tests, so an origin must be configured without a trailing slash: the
  // slash before the path is added below.
  if (link === `${settings.appScheme}://${RETURN_PATH}`) return true;
  if (settings.appOrigins.some((origin) => link === `${origin}/${RETURN_PATH}`)) return true;
  return settings.dev && EXPO_DEV_RETURN.test(link);
}

/** Whole rupees and paise from integer paise, with no float in between. */
export function rupees(paise: number): string {
  // Expects a non-negative whole number. 12305 gives 123 and 5, padded to ₹123.05; without the
  // padding it would read ₹123.5.
  return `₹${Math.floor(paise / 100)}.${String(paise % 100).padStart(2, '0')}`;
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/**
 * One pass over the text, so the ampersands it inserts are not escaped again. Quotes are covered
 * because the result is also used inside attribute values.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

const STYLE = `
body{font-family:system-ui,sans-serif;margin:0;background:#f4f6f8;color:#16202a}
main{max-width:420px;margin:40px auto;background:#fff;border-radius:12px;padding:24px}
h1{font-size:20px;margin:0 0 8px}
.amount{font-size:32px;font-weight:700;margin:8px 0 16px}
dl{display:grid;grid-template-columns:auto 1fr;gap:6px 12px;margin:0 0 20px}
dt{color:#4a5864}dd{margin:0;overflow-wrap:anywhere}
button{width:100%;font-size:16px;padding:12px;border-radius:8px;margin-top:8px;cursor:pointer}
.pay{background:#0a7d4f;color:#fff;border:0}
.cancel{background:#fff;color:#16202a;border:1px solid #8a98a4}
`;
/**
 * The browser hashes exactly what stands between the style tags. STYLE must therefore go into the
 * page unchanged, line breaks included, or the policy below blocks it and the page loses its
 * styling.
 */
const STYLE_HASH = createHash('sha256').update(STYLE).digest('base64');

/**
 * The title is escaped here but the body goes in as markup, so callers must escape any text they
 * put into it.
 */
function page(reply: FastifyReply, status: number, title: string, body: string) {
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
  // No Cross-Origin-Opener-Policy: the app's web build opens this page in a popup and must
  // keep its handle on it.
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'no-referrer')
    .header(
      'content-security-policy',
      [
        "default-src 'none'",
        "script-src 'none'",
        `style-src 'sha256-${STYLE_HASH}'`,
        "base-uri 'none'",
        "frame-ancestors 'none'",
      ].join('; '),
    )
    .send(html);
}

/**
 * Takes plain text and escapes it for the body. The heading is passed on unescaped for the title,
 * as page() escapes that itself and would otherwise do it twice.
 */
function messagePage(reply: FastifyReply, status: number, heading: string, text: string) {
  return page(
    reply,
    status,
    `${heading} · Velto checkout`,
    `<h1>${escapeHtml(heading)}</h1>\n<p>${escapeHtml(text)}</p>`,
  );
}

/**
 * Each entry is status, heading and text. `as const` keeps them as tuples, so closedPage can take
 * them apart with exact types.
 */
const CLOSED_PAGES = {
  unknown: [404, 'Payment not found', 'This payment link is not valid.'],
  expired: [410, 'Payment expired', 'This payment has expired. Start a new top-up in the app.'],
  paid: [409, 'Already paid', 'This payment has already been made.'],
  cancelled: [
    409,
    'Payment cancelled',
    'This payment was cancelled. Start a new top-up in the app.',
  ],
} as const;

function closedPage(reply: FastifyReply, reason: keyof typeof CLOSED_PAGES) {
  const [status, heading, text] = CLOSED_PAGES[reason];
  return messagePage(reply, status, heading, text);
}

const badReturnPage = (reply: FastifyReply) =>
  messagePage(
    reply,
    400,
    'Cannot return to the app',
    'This payment link does not lead back to the Velto app, so it cannot be used.',
  );

/**
 * A parameter given twice, as in `?name=a&name=b`, arrives as an array and is treated as missing.
 */
const single = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

function checkoutBody(
  order: TopupOrder,
  pagePath: string,
  returnLink: string,
  query: Record<string, unknown>,
) {
  // Goes into the markup unescaped, which works because it consists of the rupee sign, digits and
  // a dot.
  const amount = rupees(order.amount);
  const pairs: [string, string | undefined][] = [
    ['Name', single(query.name)],
    ['E-mail', single(query.email)],
    ['Phone', single(query.contact)],
  ];
  // Rows with no value or an empty one are left out. The labels are fixed text above; the values
  // come from the query and are escaped.
  const details = pairs
    .filter(([, value]) => !!value)
    .map(([label, value]) => `<dt>${label}</dt><dd>${escapeHtml(value!)}</dd>`)
    .join('\n');
  const action = (what: 'pay' | 'cancel') => `${pagePath}/${what}`;
  // The forms post to a path without a query, so the return link has to travel as a field.
  const hidden = `<input type="hidden" name="return" value="${escapeHtml(returnLink)}">`;
  return `<h1>Add money to your Velto Wallet</h1>
<p class="amount">${amount}</p>
<dl>
${details}
</dl>
<form method="post" action="${escapeHtml(action('pay'))}">
${hidden}
<button class="pay" type="submit">Pay ${amount}</button>
</form>
<form method="post" action="${escapeHtml(action('cancel'))}">
${hidden}
<button class="cancel" type="submit">Cancel</button>
</form>`;
}

/** `link?k=v&…` with each pair escaped; the link itself never has a query. */
function withQuery(link: string, pairs: Record<string, string>): string {
  // Spaces become plus signs: a reason of "You cancelled the payment." is sent as
  // `reason=You+cancelled+the+payment.`
  return `${link}?${new URLSearchParams(pairs).toString()}`;
}

const orderIdOf = (request: FastifyRequest) => (request.params as { orderId: string }).orderId;

export const CANCEL_REASON = 'You cancelled the payment.';

/**
 * The stand-in for the payment provider's hosted page. A browser opens it without a bearer, so
 * it answers in HTML, errors included, and only ever sends the result back to the app.
 */
export function checkoutRoutes(ctx: Sandbox) {
  return async (app: FastifyInstance) => {
    // Fastify does not parse URL-encoded forms by itself, and both buttons send them. A body over
    // 4096 bytes is refused and ends in the error page below.
    await app.register(formbody, { bodyLimit: 4096 });

    app.setErrorHandler((error: FastifyError, request, reply) => {
      // An error with no status, or one of 500 and up, becomes a logged 500. Lower ones keep their
      // status, such as 413 for a form that is too large, and are not logged here.
      const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
      if (status === 500) request.log.error(error);
      return status === 500
        ? messagePage(reply, 500, 'Something went wrong', 'Try again in a moment.')
        : messagePage(reply, status, 'Request not understood', 'Go back to the app and try again.');
    });

    app.get(`${CHECKOUT_PATH}/:orderId`, async (request, reply) => {
      const query = request.query as Record<string, unknown>;
      const returnLink = single(query.return);
      if (!returnLink || !isAppReturnLink(ctx.settings, returnLink)) return badReturnPage(reply);
      const order = findOrder(ctx, orderIdOf(request));
      // A missing order goes through here too. The `order!` below relies on closedReason naming a
      // reason for it.
      const closed = closedReason(ctx, order);
      if (closed) return closedPage(reply, closed);
      // The query is cut from the address so the forms can append to it:
      // `/payments/checkout/o1?return=x` yields `/payments/checkout/o1/pay`.
      return page(
        reply,
        200,
        'Velto checkout',
        checkoutBody(order!, request.url.split('?')[0], returnLink, query),
      );
    });

    // The field comes back from the browser and may differ from what the page rendered, so it is
    // checked again. A missing link and an unaccepted one both give null.
    const formReturn = (request: FastifyRequest): string | null => {
      const link = single((request.body as Record<string, unknown> | undefined)?.return);
      return link && isAppReturnLink(ctx.settings, link) ? link : null;
    };

    app.post(`${CHECKOUT_PATH}/:orderId/pay`, async (request, reply) => {
      const returnLink = formReturn(request);
      // Must come before the capture: otherwise the order would be paid with no place to send the
      // result.
      if (!returnLink) return badReturnPage(reply);
      const orderId = orderIdOf(request);
      const paid = captureOrder(ctx, orderId);
      // The order is looked up again to explain the refusal. If no reason is found, the page falls
      // back to "not found".
      if (!paid) return closedPage(reply, closedReason(ctx, findOrder(ctx, orderId)) ?? 'unknown');
      // 303 makes the browser follow with a GET, so the form is not posted again to the return
      // link.
      return reply.redirect(
        withQuery(returnLink, {
          status: 'success',
          razorpay_order_id: orderId,
          razorpay_payment_id: paid.paymentId,
          razorpay_signature: paid.signature,
        }),
        303,
      );
    });

    app.post(`${CHECKOUT_PATH}/:orderId/cancel`, async (request, reply) => {
      const returnLink = formReturn(request);
      if (!returnLink) return badReturnPage(reply);
      const orderId = orderIdOf(request);
      // A falsy result means the order was not cancelled, for instance because it was already
      // paid, so the closed page is shown and the app gets no redirect.
      if (!cancelOrder(ctx, orderId)) {
        return closedPage(reply, closedReason(ctx, findOrder(ctx, orderId)) ?? 'unknown');
      }
      // Reports a failure with a readable reason. There is no payment id or signature, since
      // nothing was captured.
      return reply.redirect(
        withQuery(returnLink, {
          status: 'failed',
          razorpay_order_id: orderId,
          reason: CANCEL_REASON,
        }),
        303,
      );
    });
  };
}
