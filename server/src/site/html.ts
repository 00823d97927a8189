import type { FastifyReply, FastifyRequest } from 'fastify';

import { isLoopbackHost } from '../settings.ts';

/** Escapes text for HTML content and quoted attribute values. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"'`]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Tagged template that escapes every interpolated value unless it is already `Html`. */
export class Html {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

export function html(strings: TemplateStringsArray, ...values: unknown[]): Html {
  let out = strings[0];
  values.forEach((value, i) => {
    out += render(value) + strings[i + 1];
  });
  return new Html(out);
}

function render(value: unknown): string {
  if (value instanceof Html) return value.text;
  if (Array.isArray(value)) return value.map(render).join('');
  if (value === null || value === undefined || value === false) return '';
  return escapeHtml(value);
}

const STYLE = `
  :root { color-scheme: light; }
  * { box-sizing: border-box; }
  body { margin: 0; font-family: -apple-system, 'Apple SD Gothic Neo', 'Noto Sans KR', 'Malgun Gothic', sans-serif;
    color: #222; background: #f4f5f7; line-height: 1.6; font-size: 15px; word-break: keep-all; }
  header { background: #7a1f2b; color: #fff; padding: 18px 16px 16px; }
  header .lib { font-size: 12px; opacity: .85; margin: 0 0 2px; }
  header h1 { font-size: 20px; margin: 0; font-weight: 700; }
  main { padding: 12px; max-width: 720px; margin: 0 auto; }
  section { background: #fff; border-radius: 10px; padding: 14px 16px; margin: 0 0 12px;
    box-shadow: 0 1px 2px rgba(0,0,0,.06); }
  h2 { font-size: 16px; margin: 0 0 8px; color: #7a1f2b; }
  p { margin: 0 0 8px; }
  table { width: 100%; border-collapse: collapse; font-size: 14px; }
  th, td { text-align: left; padding: 7px 6px; border-bottom: 1px solid #eceef1; vertical-align: top; }
  th { color: #555; font-weight: 600; white-space: nowrap; width: 34%; }
  thead th, thead td { background: #f7f0f1; color: #7a1f2b; }
  code { font-family: ui-monospace, Menlo, Consolas, monospace; font-size: 13px; background: #f2f3f5;
    padding: 1px 4px; border-radius: 4px; word-break: break-all; }
  .muted { color: #777; font-size: 13px; }
  .empty { color: #aaa; }
  .badge { display: inline-block; background: #f7f0f1; color: #7a1f2b; border-radius: 999px; padding: 2px 10px;
    font-size: 13px; font-weight: 600; }
  ul { margin: 0; padding-left: 20px; }
  a { color: #1d5fbf; }
  footer { text-align: center; color: #999; font-size: 12px; padding: 8px 0 20px; }
`;

export const LIBRARY_NAME = '솔가람대학교 도서관';

export type PageLanguage = 'ko' | 'en';

const LIBRARY_NAMES: Readonly<Record<PageLanguage, string>> = {
  ko: LIBRARY_NAME,
  en: 'Solgaram University Library',
};

/** A page is written in English when the app asks for it (`lang=en`), in Korean otherwise. */
export function pageLanguage(pairs: readonly [string, string][]): PageLanguage {
  return pairs.some(([key, value]) => key === 'lang' && value === 'en') ? 'en' : 'ko';
}

export function page(title: string, body: Html, lang: PageLanguage = 'ko'): string {
  const library = escapeHtml(LIBRARY_NAMES[lang]);
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.5">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)} - ${library}</title>
<style>${STYLE}</style>
</head>
<body>
<header><p class="lib">${library}</p><h1>${escapeHtml(title)}</h1></header>
<main>
${body.text}
</main>
<footer>© ${library}</footer>
</body>
</html>
`;
}

/** Our pages carry no script; the app frames them, so only pages of this origin may. */
export const SITE_PAGE_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; form-action 'none'; frame-ancestors 'self'";

/** Sends one of our pages; they carry no script, and the policy says so. */
export function sendPage(
  reply: FastifyReply,
  title: string,
  body: Html,
  {
    status = 200,
    privateData = false,
    lang = 'ko',
  }: { status?: number; privateData?: boolean; lang?: PageLanguage } = {},
): FastifyReply {
  return reply
    .code(status)
    .header('content-security-policy', SITE_PAGE_CSP)
    .header('x-frame-options', 'SAMEORIGIN')
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', privateData ? 'no-store' : 'no-cache')
    .type('text/html; charset=utf-8')
    .send(page(title, body, lang));
}

/** The port the server listens on (the setting's until it listens, e.g. in tests). */
function listeningPort(request: FastifyRequest): number {
  const address = request.server.server.address();
  return address && typeof address === 'object' ? address.port : request.server.settings.port;
}

/**
 * Scheme and host of every link the server writes: PUBLIC_ORIGIN, or else the listening address.
 * A Host header is believed only when it names this machine's loopback on the listening port, so
 * that a page opened as localhost and one opened as 127.0.0.1 each keep their own origin.
 */
export function requestOrigin(request: FastifyRequest): string {
  const { settings } = request.server;
  if (settings.publicOrigin) return settings.publicOrigin;
  const port = listeningPort(request);
  const host = request.host.toLowerCase();
  const [, name, hostPort] = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/.exec(host) ?? [];
  if (name && isLoopbackHost(name) && Number(hostPort ?? (request.protocol === 'https' ? 443 : 80)) === port)
    return `${request.protocol}://${host}`;
  const own = isLoopbackHost(settings.host) ? settings.host : 'localhost';
  return `http://${own.includes(':') && !own.startsWith('[') ? `[${own}]` : own}:${port}`;
}
