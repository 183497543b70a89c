import { createHash } from 'node:crypto';
import type { Reply } from './Router';

/** Markup built by `html`; every plain value put into it has been escaped. */
export class SafeHtml {
  constructor(readonly text: string) {}
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

type HtmlValue = string | number | SafeHtml | readonly SafeHtml[];

function htmlText(value: HtmlValue): string {
  if (value instanceof SafeHtml) return value.text;
  if (typeof value === 'string' || typeof value === 'number') return escapeHtml(String(value));
  return value.map((part) => part.text).join('');
}

/** A template whose interpolations are escaped unless they are markup already. */
export function html(strings: TemplateStringsArray, ...values: HtmlValue[]): SafeHtml {
  let out = strings[0] ?? '';
  values.forEach((value, i) => {
    out += htmlText(value) + (strings[i + 1] ?? '');
  });
  return new SafeHtml(out);
}

const STYLE = [
  'body{font-family:system-ui,sans-serif;max-width:26rem;margin:2rem auto;padding:0 1rem;color:#1c1b1f;background:#f4f6f8}',
  'main{background:#fff;border-radius:16px;padding:1.25rem;box-shadow:0 1px 4px rgba(0,0,0,.12)}',
  'h1{font-size:1.25rem;margin:0 0 .75rem}',
  'label{display:block;font-size:.875rem;margin:1rem 0 .25rem}',
  'input{box-sizing:border-box;width:100%;font-size:1rem;padding:.6rem;border:1px solid #b0b7c0;border-radius:8px}',
  'button{display:block;width:100%;margin-top:.75rem;font-size:1rem;padding:.75rem;border:0;border-radius:8px;background:#229ed9;color:#fff}',
  'button.other{background:#e6e9ed;color:#1c1b1f}',
  '.note{color:#5f6670;font-size:.875rem}',
].join('');

const STYLE_HASH = createHash('sha256').update(STYLE).digest('base64');
// Whole, so that no formatting of the page template can change the hashed text.
const STYLE_TAG = new SafeHtml(`<style>${STYLE}</style>`);

/** Nothing but our own style and a form posted back to us. */
export const PAGE_CSP = [
  "default-src 'none'",
  `style-src 'sha256-${STYLE_HASH}'`,
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** A small self-contained page, the way the platform stand-ins speak to a person. */
export function htmlPage(status: number, title: string, body: SafeHtml): Reply {
  const page = html`<!doctype html>
    <html lang="uz">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="referrer" content="no-referrer" />
        <title>${title}</title>
        ${STYLE_TAG}
      </head>
      <body>
        <main>${body}</main>
      </body>
    </html> `;
  return {
    kind: 'raw',
    status,
    body: page.text,
    contentType: 'text/html; charset=utf-8',
    headers: {
      'Content-Security-Policy': PAGE_CSP,
      'Cache-Control': 'no-store',
      'Referrer-Policy': 'no-referrer',
      'X-Content-Type-Options': 'nosniff',
      'X-Frame-Options': 'DENY',
    },
  };
}

/** The fields of a form post; null when the body is not a form. */
export async function formFields(
  request: { header(name: string): string | undefined; bytes(limit: number): Promise<Buffer> },
  limit = 4096,
): Promise<URLSearchParams | null> {
  const type = (request.header('content-type') ?? '').split(';')[0]?.trim().toLowerCase();
  if (type !== 'application/x-www-form-urlencoded') return null;
  return new URLSearchParams((await request.bytes(limit)).toString('utf8'));
}
