// The few HTML pages the sample back-end serves in place of outside sites: the
// payment page, the payment-return page and the exchange's approval page.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const FORM_TYPE = 'application/x-www-form-urlencoded';
const HOST_SHAPE = /^(?:[a-z0-9.-]+|\[[0-9a-f:]+\])(?::\d{1,5})?$/i;

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe to put into HTML, in an element or a quoted attribute. */
export function escapeHtml(value: unknown): string {
  return String(value).replace(/[&<>"']/g, (char) => ESCAPES[char]);
}

/** A whole page around `body` (already HTML). */
export function htmlPage(title: string, body: string): string {
  return [
    '<!doctype html>',
    '<html lang="en"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)}</title>`,
    '<style>body{font-family:system-ui,sans-serif;margin:0;padding:24px;background:#f4f6f8;color:#1b1f24}',
    'main{max-width:420px;margin:0 auto;background:#fff;border-radius:14px;padding:24px}',
    'h1{font-size:20px;margin:0 0 16px}dl{margin:0 0 20px}dt{font-size:13px;color:#5b6470}dd{margin:0 0 10px;font-weight:600}',
    'button,input{font:inherit;width:100%;box-sizing:border-box;padding:12px;border-radius:10px}',
    'button{border:0;background:#0b6b50;color:#fff;font-weight:600}input{border:1px solid #c5ccd3;margin-bottom:12px}',
    '.note{font-size:13px;color:#5b6470}.error{color:#a32d2d}</style>',
    `</head><body><main>${body}</main></body></html>`,
  ].join('');
}

export function sendPage(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  return reply.code(status).header('Cache-Control', 'no-store').type('text/html; charset=utf-8').send(htmlPage(title, body));
}

/** Rupees as the payment pages show them: "₹1,000". */
export function rupees(amount: number): string {
  return new Intl.NumberFormat('en-IN', { style: 'currency', currency: 'INR', minimumFractionDigits: 0, maximumFractionDigits: 2 }).format(
    amount,
  );
}

/**
 * The address the app reached this back-end at, for links in replies: an
 * emulator or a phone reaches it under another name than 127.0.0.1, and the app
 * opens a plain-http page only on its own back-end's origin.
 */
export function baseUrl(request: FastifyRequest, app: FastifyInstance): string {
  const host = request.host;
  if (typeof host === 'string' && HOST_SHAPE.test(host)) return `${request.protocol}://${host}`;
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) return '';
  return `http://${address.family === 'IPv6' ? `[${address.address}]` : address.address}:${address.port}`;
}

/** The pages post plain HTML forms; fastify reads only JSON bodies unless told. */
export function acceptFormBodies(app: FastifyInstance): void {
  if (app.hasContentTypeParser(FORM_TYPE)) return;
  app.addContentTypeParser(FORM_TYPE, { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });
}
