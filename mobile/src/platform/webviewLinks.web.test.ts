/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';

import { frameDocument } from './webview.impl.web';
import { linkGuardScript, linkUse, sealDocument, serialize } from './webviewLinks';

// The runtime's URL, which these rules read addresses with, needs the encoders that jsdom lacks.
Object.assign(globalThis, { TextEncoder, TextDecoder });

const APP = 'http://lib.test';
const BACK_END = 'http://api.lib.test:8080';
/**
 * Entries are compared with url.origin, so each has scheme, host and any unusual port, but no path
 * or trailing slash.
 */
const CLOSED = [APP, BACK_END];
const BASE = `${APP}/board/1/1`;
const DELETE = '/ZervaService/LibraryContentService.svc/DeleteRoomResOk?LOC=VRD&ROOMKEY=1';

const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');

/**
 * sealDocument changes the document in place, so the same object is handed back for queries.
 */
function sealed(html: string, base = BASE) {
  const doc = parse(html);
  sealDocument(doc, base, CLOSED);
  return doc;
}

describe('links of a shown document', () => {
  it.each([
    ['#part', { use: 'inside' }],
    ['https://www.nl.go.kr', { use: 'outside', url: 'https://www.nl.go.kr/' }],
    [' http://outside.test/a?b=1 ', { use: 'outside', url: 'http://outside.test/a?b=1' }],
    [DELETE, { use: 'none' }],
    [`${APP}${DELETE}`, { use: 'none' }],
    [`//lib.test${DELETE}`, { use: 'none' }],
    [`${BACK_END}${DELETE}`, { use: 'none' }],
    ['ZervaService/x', { use: 'none' }],
    ['javascript:alert(1)', { use: 'none' }],
    ['data:text/html,<p>x</p>', { use: 'none' }],
    ['mailto:lib@lib.test', { use: 'none' }],
    ['http://[::1', { use: 'none' }],
  ])('%s', (raw, use) => {
    expect(linkUse(raw, BASE, CLOSED)).toEqual(use);
  });

  it('opens outside links in a tab of their own and leaves own and odd ones without an address', () => {
    const doc = sealed(
      `<a id="out" href="https://www.nl.go.kr" target="_self">국립중앙도서관</a>
       <a id="own" href="${DELETE}" target="_blank" ping="${DELETE}">삭제</a>
       <a id="part" href="#top">위로</a>
       <map><area id="area" href="${DELETE}"></map>
       <svg><a id="svg" xlink:href="${DELETE}"><text>x</text></a></svg>`,
    );
    // The address comes back normalised, with a trailing slash, and the document's own target
    // "_self" is overwritten.
    const out = doc.getElementById('out')!;
    expect([out.getAttribute('href'), out.getAttribute('target'), out.getAttribute('rel')]).toEqual([
      'https://www.nl.go.kr/',
      '_blank',
      'noopener noreferrer',
    ]);
    // The area is reached through the link selector and the svg link through its xlink:href, so
    // both attribute names and both elements are covered.
    for (const id of ['own', 'area', 'svg']) {
      const link = doc.getElementById(id)!;
      expect([
        link.hasAttribute('href'),
        link.hasAttribute('xlink:href'),
        link.hasAttribute('target'),
      ]).toEqual([false, false, false]);
    }
    expect(doc.getElementById('own')!.hasAttribute('ping')).toBe(false);
    expect(doc.getElementById('part')!.getAttribute('href')).toBe('#top');
  });

  it("resolves relative links against the view's base, never against a base the document sets", () => {
    const doc = sealed(
      `<base href="https://outside.test/"><meta http-equiv="refresh" content="0;url=${DELETE}">
       <a id="rel" href="${DELETE}">x</a>`,
    );
    expect(doc.querySelector('base, meta')).toBeNull();
    expect(doc.getElementById('rel')!.hasAttribute('href')).toBe(false);
  });

  it('seals a frame written inline, and drops what only shows without scripts', () => {
    // DOMParser reads with scripts off, so the inner closing tag is just part of the title text
    // here. A browser with scripts on ends the noscript there and would show the hidden link,
    // which is why the whole element must go.
    const doc = sealed(
      `<iframe srcdoc="<a id=inner href='${DELETE}'>x</a>"></iframe>
       <noscript><p title="</noscript><a id=hidden href='${DELETE}'>x</a>"></p></noscript>`,
    );
    // srcdoc holds markup as text, so it has to be parsed again before its link can be looked up.
    const inner = parse(doc.querySelector('iframe')!.getAttribute('srcdoc')!);
    expect(inner.getElementById('inner')!.hasAttribute('href')).toBe(false);
    expect(serialize(doc)).not.toContain('noscript');
  });

  it('writes the base, the bridge and the guard before the page and the injected script after it', () => {
    const html = frameDocument(
      `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body><p id="body">본문</p><a href="${DELETE}">x</a></body></html>`,
      { baseUrl: BASE, injectedJavaScript: 'var s = "</script>";', closed: CLOSED },
    );
    const doc = parse(html);
    // The doctype has to stay at the very front, or the browser would lay the page out in quirks
    // mode.
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(doc.head.firstElementChild?.outerHTML).toBe(`<base href="${BASE}">`);
    expect(doc.querySelector('a')!.hasAttribute('href')).toBe(false);
    const scripts = Array.from(doc.querySelectorAll('script'), (s) => s.parentElement!.tagName);
    // The two in the head are the bridge and the guard; the injected script comes last in the
    // body, when the page's elements already exist.
    expect(scripts).toEqual(['HEAD', 'HEAD', 'BODY']);
    expect(doc.body.lastElementChild!.textContent).toBe('var s = "<\\/script>";');
    expect(doc.querySelector('script + script')!.textContent).toBe(linkGuardScript(CLOSED));
  });
});

describe('the link guard inside the frame', () => {
  // The base goes into the head because the guard resolves links against document.baseURI. The
  // links are placed before the guard starts, so its observer does not report them.
  const run = (html: string) => {
    document.head.innerHTML = `<base href="${BASE}">`;
    document.body.innerHTML = html;
    // The guard is the frame's own script; here it runs in the test's document.
    new Function(linkGuardScript(CLOSED))();
  };
  // dispatchEvent runs the listeners before it returns, so the result can be read at once. Without
  // cancelable, preventDefault would do nothing and this would report false each time.
  const click = (element: Element) => {
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    element.dispatchEvent(event);
    return event.defaultPrevented;
  };

  it('stops a tap on a link to an own origin, also one a script added later, and lets outside ones go', async () => {
    run('<a id="out" href="https://www.nl.go.kr">x</a>');
    const late = document.createElement('a');
    late.href = DELETE;
    late.append('삭제');
    document.body.append(late);
    // The observer has not reported yet, so the link still has its address and it is the click
    // listener alone that stops the tap.
    expect(click(late)).toBe(true);
    const out = document.getElementById('out')!;
    expect(click(out)).toBe(false);
    expect(out.getAttribute('target')).toBe('_blank');
    // The observer reports after the current task.
    await Promise.resolve();
    expect(late.hasAttribute('href')).toBe(false);
    // Changing the address of a link already sealed counts as a watched attribute change, so it is
    // judged afresh and now falls under a closed origin.
    out.setAttribute('href', `${APP}${DELETE}`);
    await Promise.resolve();
    expect(out.hasAttribute('href')).toBe(false);
  });
});
