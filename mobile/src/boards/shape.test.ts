/*
 * Pins down the pure text and link helpers of the boards with tables of input and expected output.
 * The cases cover comment counts, HTML entities in both directions, image addresses, masked names,
 * and the decision whether a web view loads, opens or ignores a request.
 */
import {
  commentCountLabel,
  commentText,
  decideLink,
  decodeHtml,
  encodeSearchText,
  maskName,
  pageAddress,
  repairImages,
} from './shape';

// Counts may come as text or numbers. Positive ones get thousands separators, while zero,
// negative, non-numeric and missing counts give null, meaning no label.
describe('commentCountLabel', () => {
  it.each<[string | number | null, string | null]>([
    ['1234', '1,234'],
    [1234567, '1,234,567'],
    ['3', '3'],
    ['', null],
    ['0', null],
    [0, null],
    ['-2', null],
    ['abc', null],
    [null, null],
  ])('%p shows as %p', (count, label) => {
    expect(commentCountLabel(count)).toBe(label);
  });
});

// Named, decimal and hexadecimal references are all decoded: 54620 is 한 and xAE00 is 글. A bare
// ampersand as in Q&A stays, and a non-breaking space remains U+00A0 instead of becoming a plain
// space.
describe('decodeHtml', () => {
  it.each<[string | null | undefined, string]>([
    ['도서관 휴관 안내', '도서관 휴관 안내'],
    ['Q&A 게시판', 'Q&A 게시판'],
    ['&lt;공지&gt; &amp; &quot;안내&quot;', '<공지> & "안내"'],
    ['&#54620;&#xAE00; &nbsp;끝', '한글 \u00a0끝'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p reads %p', (text, shown) => {
    expect(decodeHtml(text)).toBe(shown);
  });
});

// Korean text becomes decimal references by code point, so the emoji gives the single number
// 128512 and not two surrogate halves. Markup characters become named entities.
describe('encodeSearchText', () => {
  it.each([
    ['열람실', '&#50676;&#46988;&#49892;'],
    ['a&b <c> "d" \'e\'', 'a&amp;b &lt;c&gt; &quot;d&quot; &apos;e&apos;'],
    ['😀', '&#128512;'],
    ['', ''],
  ])('writes %p as %p', (text, encoded) => {
    expect(encodeSearchText(text)).toBe(encoded);
  });
});

// Only image sources starting with /Quistel/ get the base address, whatever their letter case.
// Other paths, absolute addresses and ordinary links stay as written.
describe('repairImages', () => {
  const B = 'http://lib.test';
  it.each([
    ['a relative /Quistel/ path', '<img src="/Quistel/a.png">', `<img src="${B}/Quistel/a.png">`],
    ['letter case of tag and path', '<IMG SRC="/quistel/a.png">', `<IMG SRC="${B}/quistel/a.png">`],
    [
      'an absolute address',
      '<img src="https://cdn.test/Quistel/a.png">',
      '<img src="https://cdn.test/Quistel/a.png">',
    ],
    ['a relative path elsewhere', '<img src="/images/a.png">', '<img src="/images/a.png">'],
    ['a link to /Quistel/ that is no image', '<a href="/Quistel/x">x</a>', '<a href="/Quistel/x">x</a>'],
  ])('%s', (_name, body, repaired) => {
    expect(repairImages(body, B)).toBe(repaired);
  });

  // Identical tags must each be repaired exactly once: neither may the second be missed nor the
  // first get the base twice.
  it('repairs the same image written twice in both places', () => {
    const tag = '<img src="/Quistel/Board/a.png" alt="a">';
    expect(repairImages(`<p>${tag}</p><table><tr><td>x</td></tr></table><p>${tag}</p>`, B)).toBe(
      `<p><img src="${B}/Quistel/Board/a.png" alt="a"></p><table><tr><td>x</td></tr></table><p><img src="${B}/Quistel/Board/a.png" alt="a"></p>`,
    );
  });
});

// The first character is taken by code point, so one outside the basic plane is not cut in half. A
// single character has nothing to mask.
describe('maskName', () => {
  it.each([
    ['김하늘', '김**'],
    ['도서관', '도**'],
    ['A', 'A'],
    ['𠀀𠀁𠀂', '𠀀**'],
    ['', ''],
  ])('%p shows as %p', (name, masked) => {
    expect(maskName(name)).toBe(masked);
  });
});

// Content arrives escaped twice. In the fourth case the first decoding gives a p element around 1
// &lt; 2, the tags are removed, and the second decoding gives 1 < 2. Decoding twice before
// removing tags would make that < look like markup.
describe('commentText', () => {
  it.each([
    ['&lt;p&gt;좋아요&lt;/p&gt;', '좋아요'],
    ['&lt;p&gt;&amp;nbsp;&lt;/p&gt;', ''],
    ['&lt;p&gt;&nbsp;&lt;b&gt;굵게&lt;/b&gt; &amp;amp; 끝&lt;/p&gt;', '굵게 & 끝'],
    ['&lt;p&gt;1 &amp;lt; 2&lt;/p&gt;', '1 < 2'],
    ['  그냥 글  ', '그냥 글'],
  ])('%p reads %p', (content, text) => {
    expect(commentText(content)).toBe(text);
  });
});

describe('pageAddress', () => {
  it.each([
    ['/Quistel/Guide/GuideContent?BoardId=1', 'http://lib.test/Quistel/Guide/GuideContent?BoardId=1'],
    ['https://www.nl.go.kr', 'https://www.nl.go.kr'],
  ])('%p opens %p', (url, address) => {
    expect(pageAddress(url, 'http://lib.test')).toBe(address);
  });
});

// An http link opens when userStarted is true or absent, and is ignored only when it is false.
// Other schemes are ignored even when the member tapped them, and a frame inside the page may load
// http addresses in place.
describe('decideLink', () => {
  const own = (url: string) => url === 'http://lib.test/page';
  it.each<[string, Parameters<typeof decideLink>[0], string]>([
    ['the page itself', { url: 'http://lib.test/page', userStarted: false }, 'load'],
    [
      'a link the member follows',
      { url: 'https://www.nl.go.kr/', isTopFrame: true, userStarted: true },
      'open',
    ],
    ['a link where the platform cannot tell', { url: 'http://other.test/' }, 'open'],
    [
      'a script-made navigation',
      { url: 'https://evil.test/', isTopFrame: true, userStarted: false },
      'ignore',
    ],
    ['a javascript: address', { url: 'javascript:alert(1)', userStarted: true }, 'ignore'],
    ['another scheme', { url: 'intent://x#Intent;end', userStarted: true }, 'ignore'],
    ['a frame inside the page', { url: 'https://maps.test/embed', isTopFrame: false }, 'load'],
    ['a frame with another scheme', { url: 'market://details', isTopFrame: false }, 'ignore'],
  ])('%s: %s', (_name, request, decision) => {
    expect(decideLink(request, own)).toBe(decision);
  });
});
