/*
 * Checks how the configuration record is built from a build's settings, and how the e-book host
 * follows from them. The builders take the settings and the time as arguments, so each case makes
 * its own record. What they read from outside is the platform and the page address, which the
 * tests replace: the address for the whole buildConfig group, the platform test by test.
 */
import { Platform } from 'react-native';

import { buildConfig, buildEbookHost } from './config';

/**
 * Compared as an ordered list, so a key added, removed or moved in buildConfig needs the same
 * change here.
 */
const KEYS = [
  'LOC',
  'LOC_NAME',
  'Version',
  'Package',
  'PROTOCOL',
  'DOMAIN',
  'BASE_URL',
  'ZERVA_SERVICE_URL_DEV',
  'APP_CONFIG_URL',
  'EMPTY_COVER_IMAGE',
  'BASE_FILE_URL',
  'MobileCard',
  'PUSH_CHANNELID',
  'Map',
  'KAKAO_API',
  'GSR',
  'MatTypeOptions',
  'PubGBCdOptions',
  'SearchOption',
  'Search',
  'CurCdOptions',
];

const PAGE = { origin: 'http://library.test:18080', host: 'library.test:18080' };

describe('buildConfig', () => {
  beforeAll(() => {
    // `configurable` is what lets afterAll delete the property again.
    Object.defineProperty(window, 'location', { value: PAGE, configurable: true });
  });
  afterAll(() => {
    delete (window as { location?: unknown }).location;
  });
  afterEach(() => jest.restoreAllMocks());

  it('has the keys in their order', () => {
    expect(Object.keys(buildConfig({}, 1))).toEqual(KEYS);
  });

  // The time becomes the `v` parameter, so records built one millisecond apart have different
  // addresses, and a cached copy of one does not answer for the other.
  it('fixes the remote configuration address per build of the record', () => {
    const first = buildConfig({ BASE_URL: 'http://lib.test' }, 1700000000000);
    const second = buildConfig({ BASE_URL: 'http://lib.test' }, 1700000000001);
    expect(first.APP_CONFIG_URL).toBe('http://lib.test/appVRD/appConfig.json?v=1700000000000');
    expect(second.APP_CONFIG_URL).not.toBe(first.APP_CONFIG_URL);
  });

  it.each([
    ['a setting', { BASE_URL: 'http://lib.test:8080' }, 'http://lib.test:8080'],
    ['a setting with closing slashes', { BASE_URL: 'http://lib.test//' }, 'http://lib.test'],
    ['no setting: the page origin', {}, PAGE.origin],
  ])('BASE_URL on the web from %s', (_case, extra, expected) => {
    // buildConfig looks at the platform on each call, so it must be replaced before the record is
    // built.
    jest.replaceProperty(Platform, 'OS', 'web');
    const config = buildConfig(extra, 1);
    expect(config.BASE_URL).toBe(expected);
    expect(config.BASE_URL.endsWith('/')).toBe(false);
    expect(config.MobileCard.blankImage).toBe(`${expected}/appVRD/guest.png`);
  });

  it('DOMAIN on the web defaults to the page host', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    expect(buildConfig({}, 1).DOMAIN).toBe(PAGE.host);
    expect(buildConfig({ DOMAIN: 'www.lib.test' }, 1).DOMAIN).toBe('www.lib.test');
  });

  it('takes the deployment values from the settings only', () => {
    const bare = buildConfig({}, 1);
    jest.replaceProperty(Platform, 'OS', 'ios');
    const native = buildConfig({}, 1);
    // The page address is still defined here, but it counts only on the web; a native build
    // without the setting gets an empty base.
    expect(native.BASE_URL).toBe('');
    expect(bare.KAKAO_API).toEqual({ nativeKey: '', restfulKey: '', jsKey: '', adminKey: '' });
    expect(bare.Package).toEqual({ Android: '', iOS: '' });
    expect(bare.ZERVA_SERVICE_URL_DEV).toBe('');

    const set = buildConfig(
      { KAKAO_JS_KEY: 'a'.repeat(32), DOMAIN: 'www.lib.test', MAP_LATITUDE: '37.5' },
      1,
    );
    expect(set.KAKAO_API.jsKey).toBe('a'.repeat(32));
    expect(set.DOMAIN).toBe('www.lib.test');
    expect(set.Map.latitude).toBe('37.5');
  });

  it.each([
    [{ DOMAIN: 'www.lib.test:8080' }, 'www.lib.test:8080', 'www.lib.test:8084'],
    [{ DOMAIN: 'www.lib.test' }, 'www.lib.test', 'www.lib.test:8084'],
    [{ EBOOK_HOST: 'ebook.lib.test' }, 'www.lib.test', 'ebook.lib.test'],
    // No web host set: the page's own host, which serves the sign-on page.
    [{}, 'localhost:8080', 'localhost:8080'],
  ])('e-book host from %j and domain %s', (extra, domain, expected) => {
    // The domain is passed apart from the settings because it may be the page's host: with no
    // DOMAIN setting it is returned whole, port included.
    expect(buildEbookHost(extra, domain)).toBe(expected);
  });
});
