/*
 * Checks when inPageLanguage adds `lang=en` to an address and when it must return the address
 * unchanged.
 */
import { inPageLanguage } from './siteLanguage';

/**
 * Passed in place of siteOrigins(), so the cases do not depend on Config. Scheme and port count as
 * part of an origin.
 */
const OWN = ['https://lib.example', 'http://ebook.example:8084'];

describe('a page of the library site in the language shown', () => {
  // The parameter goes before a "#" part, is not added twice, and leaves existing percent-encoding
  // alone. A relative path cannot be parsed as a URL, so it comes back as it was.
  it.each([
    [
      'ko',
      'https://lib.example/Quistel/Guide/GuideContent?Loc=VRD&BoardId=1',
      'https://lib.example/Quistel/Guide/GuideContent?Loc=VRD&BoardId=1',
    ],
    [
      'en',
      'https://lib.example/Quistel/Guide/GuideContent?Loc=VRD&BoardId=1',
      'https://lib.example/Quistel/Guide/GuideContent?Loc=VRD&BoardId=1&lang=en',
    ],
    [
      'en',
      'http://ebook.example:8084/Tarnwick/dependency/sso/sso.jsp?param_3=%EA%B9%80',
      'http://ebook.example:8084/Tarnwick/dependency/sso/sso.jsp?param_3=%EA%B9%80&lang=en',
    ],
    ['en', 'https://lib.example/guide', 'https://lib.example/guide?lang=en'],
    ['en', 'https://lib.example/guide?a=1#top', 'https://lib.example/guide?a=1&lang=en#top'],
    ['en', 'https://lib.example/guide?lang=en', 'https://lib.example/guide?lang=en'],
    // Another site, or one that only looks like ours, is not told anything.
    ['en', 'https://www.nl.go.kr/guide?a=1', 'https://www.nl.go.kr/guide?a=1'],
    ['en', 'https://lib.example.evil.test/guide', 'https://lib.example.evil.test/guide'],
    ['en', 'http://lib.example/guide', 'http://lib.example/guide'],
    ['en', '/Quistel/Guide/GuideContent', '/Quistel/Guide/GuideContent'],
  ] as const)('%s: %s', (language, address, expected) => {
    expect(inPageLanguage(address, language, OWN)).toBe(expected);
  });
});
