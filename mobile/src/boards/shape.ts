import { decode, encode } from 'html-entities';

/**
 * Text with its HTML character references decoded. A text without "&" holds none, and most titles and
 * names are such: they skip the decoder, whose table of names costs a first list its drawing time.
 */
export const decodeHtml = (text: string | null | undefined): string =>
  typeof text === 'string' && !text.includes('&') ? text : decode(text ?? '');

/**
 * The search text as the board service expects it before percent-encoding: the five XML specials as
 * their named references, everything beyond printable ASCII (Korean included) as decimal references.
 */
export const encodeSearchText = (text: string): string =>
  encode(text, { mode: 'nonAsciiPrintable', level: 'xml' });

/** "(1,234)"-style count of a row's comment mark, or null when there is none to show. */
export function commentCountLabel(count: string | number | null | undefined): string | null {
  if (count === null || count === undefined || count === '') return null;
  const n = typeof count === 'number' ? count : Number(String(count).trim());
  if (!Number.isFinite(n) || n <= 0) return null;
  return Math.trunc(n)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** Whether a document has comments to show: a count that is neither "" nor 0 or less. */
export const hasComments = (count: string | number | null | undefined): boolean =>
  commentCountLabel(count) !== null;

const IMAGE_TAG = /<img\b[^>]*\bsrc\b[^>]*>/gi;

/**
 * Puts `base` before the "/Quistel" path of every image tag that holds it and no "http", so the
 * web site's relative images load from the back end. Each tag is replaced where it stands.
 */
export function repairImages(body: string, base: string): string {
  return body.replace(IMAGE_TAG, (tag) => {
    if (/http/i.test(tag)) return tag;
    const at = tag.toLowerCase().indexOf('/quistel');
    return at < 0 ? tag : tag.slice(0, at) + base + tag.slice(at);
  });
}

/** The writer's first character and one "*" per further character (whole characters, not code units). */
export function maskName(name: string | null | undefined): string {
  const chars = Array.from(name ?? '');
  return chars.length === 0 ? '' : chars[0] + '*'.repeat(chars.length - 1);
}

/**
 * A comment's body as plain text: references decoded, "&nbsp;" as blanks, markup removed, and then the
 * references of the HTML text itself decoded, so "&amp;" in the writer's HTML reads as "&".
 */
export function commentText(content: string | null | undefined): string {
  const html = decodeHtml(content)
    .replace(/&nbsp;|\u00a0/g, ' ')
    .trim();
  return decodeHtml(html.replace(/<[^>]*>/g, ''))
    .replace(/\u00a0/g, ' ')
    .trim();
}

/** A guide page's address: absolute when it holds "http", otherwise a path on the back end. */
export const pageAddress = (url: string, base: string): string =>
  url.includes('http') ? url : `${base}${url}`;

/** The script that fits a page to the phone: width of the device, zoom up to 1.5 allowed. */
export const VIEWPORT_SCRIPT = `(function(){
  var meta = document.createElement('meta');
  meta.setAttribute('name', 'viewport');
  meta.setAttribute('content', 'width=device-width, initial-scale=1.0, maximum-scale=1.5, user-scalable=yes');
  (document.head || document.documentElement).appendChild(meta);
})();true;`;

/** After the viewport, images take the full width of their container, 500 ms after the load. */
export const IMAGE_FIT_SCRIPT = `${VIEWPORT_SCRIPT}
setTimeout(function(){
  try {
    var images = document.getElementsByTagName('img');
    for (var i = 0; i < images.length; i++) { images[i].style.width = '100%'; images[i].style.height = 'auto'; }
  } catch (e) { alert(e); }
}, 500);true;`;

/** The page the document view shows: one block as wide as the window holding the body. */
export function documentPage(body: string, width: number): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body style="margin:0"><div style="width:${Math.round(
    width,
  )}px;max-width:100%;padding:0 12px;box-sizing:border-box;word-break:break-all">${body}</div></body></html>`;
}

export type LinkRequest = {
  url: string;
  /** False for a frame inside the page. */
  isTopFrame?: boolean;
  /** False when a script, not the member, started the navigation. */
  userStarted?: boolean;
};

export type LinkDecision = 'load' | 'open' | 'ignore';

/**
 * What a document or guide view does with a navigation. Its own first load stays; after that only a
 * top-level http(s) navigation the member started opens outside; frames load in place; anything else
 * (other schemes, script-made navigations) opens nothing.
 */
export function decideLink(request: LinkRequest, own: (url: string) => boolean): LinkDecision {
  if (own(request.url)) return 'load';
  if (request.isTopFrame === false) return /^(https?:|about:|data:)/i.test(request.url) ? 'load' : 'ignore';
  if (!/^https?:\/\//i.test(request.url)) return 'ignore';
  return request.userStarted === false ? 'ignore' : 'open';
}
