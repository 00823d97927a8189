/**
 * The links of a document the web view shows on the web. The browser itself opens a link the member
 * activates (a tab of its own, which no script of the document can open without the member's gesture);
 * the app only decides beforehand which links there are.
 */

/** In the document (a "#" link), in a browser tab, or nothing at all. */
export type LinkUse = { use: 'inside' } | { use: 'outside'; url: string } | { use: 'none' };

/** What a link written `raw`, in a document whose base address is `base`, may do. */
export function linkUse(raw: string, base: string, closed: readonly string[]): LinkUse {
  const text = raw.trim();
  if (text.startsWith('#')) return { use: 'inside' };
  let url: URL;
  try {
    url = new URL(text, base);
  } catch {
    return { use: 'none' };
  }
  // Only web pages of other sites: the app's own origins would be opened by a document it did not write.
  if (!/^https?:$/.test(url.protocol) || closed.includes(url.origin)) return { use: 'none' };
  return { use: 'outside', url: url.href };
}

const LINKS = 'a, area';
const HREFS = ['href', 'xlink:href'];

function sealLink(link: Element, base: string, closed: readonly string[]): void {
  // A ping is a POST to an address of the document's choosing at every tap.
  link.removeAttribute('ping');
  for (const name of HREFS) {
    const raw = link.getAttribute(name);
    if (raw === null) continue;
    const found = linkUse(raw, base, closed);
    if (found.use === 'inside') continue;
    if (found.use === 'none') {
      link.removeAttribute(name);
      link.removeAttribute('target');
      continue;
    }
    link.setAttribute(name, found.url);
    link.setAttribute('target', '_blank');
    link.setAttribute('rel', 'noopener noreferrer');
  }
}

/**
 * Seals the links of a parsed document before it is shown: a link to an own origin or to anything but a
 * web page loses its address; every other one opens a tab of its own. The document's own base addresses
 * and refreshes go (the view sets the base), and so does what only shows without scripts, which a parser
 * with scripts on reads differently from this one.
 */
export function sealDocument(doc: Document, base: string, closed: readonly string[]): void {
  doc.querySelectorAll('base, noscript').forEach((element) => element.remove());
  doc.querySelectorAll('meta[http-equiv]').forEach((meta) => {
    if (/refresh/i.test(meta.getAttribute('http-equiv') ?? '')) meta.remove();
  });
  doc.querySelectorAll(LINKS).forEach((link) => sealLink(link, base, closed));
  doc.querySelectorAll('[ping]').forEach((element) => element.removeAttribute('ping'));
  // A frame written inline is a document of its own with the same base.
  doc.querySelectorAll('iframe[srcdoc]').forEach((frame) => {
    const inner = new DOMParser().parseFromString(frame.getAttribute('srcdoc') ?? '', 'text/html');
    sealDocument(inner, base, closed);
    frame.setAttribute('srcdoc', serialize(inner));
  });
}

/** The document as markup again, in standards mode as it was read. */
export function serialize(doc: Document): string {
  return `${doc.doctype ? '<!DOCTYPE html>' : ''}${doc.documentElement.outerHTML}`;
}

/**
 * The same rules inside the frame, for links a script adds or changes after the document was written,
 * and for "#" links, which scroll the document instead of loading its base address. A script of the
 * document can undo this; what it can never do is open a tab without the member's gesture, and the
 * back end refuses a writing request that arrives as such a navigation.
 */
export function linkGuardScript(closed: readonly string[]): string {
  return `(function(){
  var closed = ${JSON.stringify(closed)};
  function use(raw){
    raw = String(raw).trim();
    if (raw.charAt(0) === '#') return 'inside';
    var url;
    try { url = new URL(raw, document.baseURI); } catch (e) { return 'none'; }
    if (!/^https?:$/.test(url.protocol) || closed.indexOf(url.origin) >= 0) return 'none';
    return 'outside';
  }
  function set(el, name, value){ if (el.getAttribute(name) !== value) el.setAttribute(name, value); }
  function seal(el){
    if (el.hasAttribute('ping')) el.removeAttribute('ping');
    ${JSON.stringify(HREFS)}.forEach(function(name){
      var raw = el.getAttribute(name);
      if (raw === null) return;
      var found = use(raw);
      if (found === 'none') { el.removeAttribute(name); if (el.hasAttribute('target')) el.removeAttribute('target'); }
      else if (found === 'outside') { set(el, 'target', '_blank'); set(el, 'rel', 'noopener noreferrer'); }
    });
  }
  function sealAll(node){
    if (node.nodeType !== 1) return;
    if (node.matches('${LINKS}')) seal(node);
    node.querySelectorAll('${LINKS}').forEach(seal);
  }
  document.addEventListener('click', function(e){
    var link = e.target && e.target.closest ? e.target.closest('${LINKS}') : null;
    var raw = link && (link.getAttribute('href') || link.getAttribute('xlink:href'));
    if (!raw) return;
    var found = use(raw);
    if (found === 'outside') return seal(link);
    e.preventDefault();
    if (found !== 'inside') return;
    var id = decodeURIComponent(raw.trim().slice(1));
    var to = id ? document.getElementById(id) || document.getElementsByName(id)[0] : document.body;
    if (to) to.scrollIntoView();
  }, true);
  new MutationObserver(function(records){
    records.forEach(function(r){
      if (r.type === 'attributes') sealAll(r.target);
      else r.addedNodes.forEach(sealAll);
    });
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['href', 'xlink:href', 'target', 'ping'] });
})();`;
}
