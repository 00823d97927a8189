/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';

import { frameDocument } from './webview.impl.web';
import { HEIGHT_MESSAGE, readMessage } from './webview.types';

// The runtime's URL needs the encoders that jsdom lacks.
Object.assign(globalThis, { TextEncoder, TextDecoder });

// These cases read the framed page as plain text, so order is checked by comparing indexes of
// known substrings.
describe('web view frame document', () => {
  it('puts the base address and the bridge before the page and the injected script after it', () => {
    // The quote in the base address would end the href attribute early if written raw, hence the
    // expected &quot;.
    const doc = frameDocument('<p>본문</p>', {
      baseUrl: 'http://lib.test/a"b',
      injectedJavaScript: 'window.ReactNativeWebView.postMessage("x")',
    });
    const base = doc.indexOf('<base href="http://lib.test/a&quot;b">');
    const bridge = doc.indexOf('window.ReactNativeWebView =');
    const page = doc.indexOf('<p>본문</p>');
    const injected = doc.indexOf('postMessage("x")');
    // The base is the first thing of the document's head.
    expect(base).toBe(doc.indexOf('<head>') + '<head>'.length);
    // A missing part has index -1 and breaks this chain as well.
    expect(base < bridge && bridge < page && page < injected).toBe(true);
  });

  it('keeps an injected script from closing its own tag early', () => {
    const doc = frameDocument('', { injectedJavaScript: 'var s = "</script><b>x</b>";' });
    // An HTML parser ends a script at the first closing tag, even inside a string literal; the
    // added backslash hides the tag while JavaScript still reads the same string.
    expect(doc).toContain('"<\\/script><b>x</b>"');
  });

  it('adds the height report only when asked', () => {
    expect(frameDocument('', {})).not.toContain(HEIGHT_MESSAGE);
    expect(frameDocument('', { autoHeight: true })).toContain(HEIGHT_MESSAGE);
  });
});

describe('readMessage', () => {
  // Only a finite number above zero counts as a height: "0" and "abc" come back whole, prefix
  // included.
  it.each([
    [`${HEIGHT_MESSAGE}420`, { height: 420 }],
    [`${HEIGHT_MESSAGE}0`, { data: `${HEIGHT_MESSAGE}0` }],
    [`${HEIGHT_MESSAGE}abc`, { data: `${HEIGHT_MESSAGE}abc` }],
    ['hello', { data: 'hello' }],
  ])('%s', (data, expected) => {
    expect(readMessage(data)).toEqual(expected);
  });
});
