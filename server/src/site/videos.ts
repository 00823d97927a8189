/*
 * Serves two self-contained HTML pages for a catalogue item, a mock video and a sound-wave
 * picture, both animated with inline SVG and CSS alone. The cno in the address is looked up with
 * findItem, and the title found goes to a builder that escapes it and wraps its markup in the
 * shared page() shell. The handlers' answers, their 404s included, carry PAGE_HEADERS, and a hook
 * adjusts the headers once more just before sending.
 */
import type { FastifyInstance } from 'fastify';

import { findItem } from '../domain/catalogue/detail.ts';
import { escapeHtml } from './html.ts';

/**
 * Introduction videos and audio-book players that the catalogue's introductions and links point
 * to. The "video" is drawn in the page itself, so nothing is fetched from outside this server.
 */

const PAGE_HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  // Embedded players: the app shows them inside its sandboxed frames of HTML, whose origin is opaque
  // and so never "self". They hold no member data and no action, so any page may frame them.
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src data:",
  'Cache-Control': 'public, max-age=3600',
};

/**
 * Inserts both arguments as they are, unlike the page() of html.ts, which escapes its title.
 * Callers must escape any catalogue text first.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="ko"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
html,body{margin:0;height:100%;background:#111;color:#eee;font-family:sans-serif}
.stage{position:relative;width:100%;height:100%;min-height:160px;overflow:hidden}
svg{position:absolute;inset:0;width:100%;height:100%}
.bar{position:absolute;left:0;bottom:0;height:6px;background:#e70915;animation:play 12s linear infinite}
@keyframes play{from{width:0}to{width:100%}}
@keyframes drift{from{transform:translateX(-30%)}to{transform:translateX(30%)}}
.wave{animation:drift 6s ease-in-out infinite alternate}
.caption{position:absolute;left:12px;right:12px;bottom:16px;font-size:14px;text-shadow:0 1px 2px #000}
</style></head><body>${body}</body></html>`;
}

export function videoPage(title: string): string {
  // Escaped once here for all three uses: page title, aria-label and caption. A title "A & B"
  // becomes "A &#38; B"; escaping it again would show the code itself to the reader.
  const t = escapeHtml(title);
  return page(
    `${t} - 소개 영상`,
    `<div class="stage" role="img" aria-label="${t} 소개 영상">
<svg viewBox="0 0 320 180" preserveAspectRatio="xMidYMid slice" aria-hidden="true">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1d3557"/><stop offset="1" stop-color="#457b9d"/></linearGradient></defs>
<rect width="320" height="180" fill="url(#g)"/>
<g class="wave" fill="#a8dadc" opacity="0.35"><circle cx="80" cy="60" r="40"/><circle cx="240" cy="120" r="55"/></g>
<rect x="110" y="45" width="100" height="80" rx="6" fill="#f1faee" opacity="0.9"/>
<polygon points="150,65 150,105 182,85" fill="#e63946"/>
</svg>
<div class="caption">${t}</div><div class="bar"></div></div>`,
  );
}

export function audioPage(title: string): string {
  const t = escapeHtml(title);
  const bars = Array.from({ length: 24 }, (_, i) => {
    // Heights look irregular but are fixed by the index, from 10 to 59: bar 0 gets 10, bar 1 gets
    // 47, and bar 2 gets 10 + 74 % 50 = 34.
    const h = 10 + ((i * 37) % 50);
    // Bars start 12 units apart and are centred on y = 90, the middle of the 180-unit view. Bar 1
    // sits at x = 32, y = 66.5, and the last ends at 303, inside the width of 320.
    return `<rect x="${20 + i * 12}" y="${90 - h / 2}" width="7" height="${h}" rx="3"/>`;
  }).join('');
  return page(
    `${t} - 오디오북`,
    `<div class="stage" role="img" aria-label="${t} 오디오북">
<svg viewBox="0 0 320 180" preserveAspectRatio="xMidYMid meet" aria-hidden="true">
<rect width="320" height="180" fill="#2b2d42"/><g class="wave" fill="#8d99ae">${bars}</g>
</svg>
<div class="caption">${t}</div><div class="bar"></div></div>`,
  );
}

export function registerVideoPages(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    // The hook sees other routes' replies too, so it checks the route pattern, which is undefined
    // when no route matched. Removing the header matters because SAMEORIGIN would keep these pages
    // out of frames with an opaque origin.
    if (request.routeOptions.url?.startsWith('/intro/')) reply.removeHeader('x-frame-options');
  });
  app.get<{ Params: { cno: string } }>('/intro/video/:cno', async (request, reply) => {
    const item = findItem(app.db, request.params.cno);
    if (!item)
      return reply.code(404).headers(PAGE_HEADERS).send(page('영상 없음', '<p>영상을 찾을 수 없습니다.</p>'));
    return reply.headers(PAGE_HEADERS).send(videoPage(item.title));
  });
  app.get<{ Params: { cno: string } }>('/intro/audio/:cno', async (request, reply) => {
    const item = findItem(app.db, request.params.cno);
    // An item of another category gets the same 404 as an unknown cno, whereas the video route
    // accepts any item that exists.
    if (!item || item.category !== 'audio') {
      return reply
        .code(404)
        .headers(PAGE_HEADERS)
        .send(page('오디오북 없음', '<p>오디오북을 찾을 수 없습니다.</p>'));
    }
    return reply.headers(PAGE_HEADERS).send(audioPage(item.title));
  });
}
