import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { t } from '@/i18n';

type Extra = Partial<Record<string, string>>;

export interface GsrRoom {
  RoomKey: string;
  MinDay: number;
  MaxDay: number;
  MinTime: number;
  MaxTime: number;
  CancelTime: number;
  StepTime: number;
  ImpossibleCcCode: string[];
  ImpossibleDay: number[];
  PossiblePartner: string[];
  Equipment: string[];
  Description: string;
}

export interface Option {
  label: string;
  value: string;
}

export type OptionTable = 'MatTypeOptions' | 'PubGBCdOptions' | 'CurCdOptions';

/** An option of the request form: its label in the language shown when read, its code as the server takes it. */
function option(table: OptionTable, value: string): Option {
  return {
    get label() {
      return t(`requests.option.${table}.${value}` as 'requests.option.MatTypeOptions.A');
    },
    value,
  };
}

const options = (table: OptionTable, values: string[]): Option[] => values.map((v) => option(table, v));

export interface SearchCategory {
  key: string;
  value: string;
  display: number;
}

function pageOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location)
    return window.location.origin;
  return '';
}

function pageHost(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) return window.location.host;
  return '';
}

/** Builds the configuration record from the build's settings; `now` fixes the remote-config cache key. */
export function buildConfig(extra: Extra, now: number = Date.now()) {
  const setting = (key: string, fallback = ''): string => extra[key] || fallback;
  const BASE_URL = setting('BASE_URL', pageOrigin()).replace(/\/+$/, '');
  const DOMAIN = setting('DOMAIN', pageHost());
  return {
    LOC: 'VRD',
    // eslint-disable-next-line local/no-hangul-literal -- the library's name as its back end knows it
    LOC_NAME: '솔가람대학교 도서관',
    Version: { android: '1.5.4', ios: '1.5.4' },
    Package: { Android: setting('ANDROID_PACKAGE'), iOS: setting('IOS_BUNDLE') },
    PROTOCOL: 'http',
    DOMAIN,
    BASE_URL,
    ZERVA_SERVICE_URL_DEV: setting('ZERVA_SERVICE_URL_DEV'),
    APP_CONFIG_URL: `${BASE_URL}/appVRD/appConfig.json?v=${now}`,
    EMPTY_COVER_IMAGE: `${BASE_URL}/appVRD/noimg.png`,
    BASE_FILE_URL: `${BASE_URL}/WebImg/data/`,
    MobileCard: {
      edit: true,
      blankImage: `${BASE_URL}/appVRD/guest.png`,
      timeterm: 30,
      qrEncrypt: false,
      isNew: false,
    },
    PUSH_CHANNELID: 'appVRD',
    Map: { latitude: setting('MAP_LATITUDE', '0'), longitude: setting('MAP_LONGITUDE', '0') },
    KAKAO_API: {
      nativeKey: setting('KAKAO_NATIVE_KEY'),
      restfulKey: setting('KAKAO_RESTFUL_KEY'),
      jsKey: setting('KAKAO_JS_KEY'),
      adminKey: setting('KAKAO_ADMIN_KEY'),
    },
    GSR: [
      {
        RoomKey: 'VRD^20140715095434',
        MinDay: 0,
        MaxDay: 7,
        MinTime: 0,
        MaxTime: 180,
        CancelTime: 60,
        StepTime: 60,
        ImpossibleCcCode: [],
        ImpossibleDay: [0, 6],
        PossiblePartner: [],
        Equipment: [],
        Description: '',
      },
    ] as GsrRoom[],
    MatTypeOptions: options('MatTypeOptions', ['A', 'B', 'C']),
    PubGBCdOptions: options('PubGBCdOptions', ['PGB1', 'PGB2']),
    SearchOption: { Incorrect: true, Priority: true, SDI: true },
    Search: {
      // The names of the library's category table; the app shows them through catalogue.category.
      /* eslint-disable local/no-hangul-literal */
      Category: [
        { key: 'otb', value: '단행본', display: 1 },
        { key: 'otn', value: '비도서', display: 2 },
        { key: 'ots', value: '연속간행물', display: 3 },
        { key: 'otk', value: '학위논문', display: 5 },
        { key: 'otk0', value: '석사논문', display: 5 },
        { key: 'otk1', value: '박사논문', display: 5 },
        { key: 'ebook', value: '전자책', display: 6 },
        { key: 'audio', value: '오디오북', display: 7 },
        { key: 'news', value: '기사색인', display: 8 },
        { key: 'contents', value: '목차', display: 9 },
        { key: 'journal', value: '저널', display: 10 },
      ] as SearchCategory[],
      Journal: [
        { key: '01', value: 'SD' },
        { key: '02', value: 'PML' },
        { key: '03', value: 'KISS' },
        { key: '04', value: 'DBPIA' },
        { key: '05', value: '교보스콜라' },
        { key: '06', value: 'Springer' },
        { key: '07', value: 'OUP' },
        { key: '08', value: 'e-article' },
      ],
      /* eslint-enable local/no-hangul-literal */
    },
    CurCdOptions: options('CurCdOptions', [
      'WON',
      'ALD',
      'ATS',
      'CAD',
      'CNY',
      'DEM',
      'FRF',
      'GBP',
      'HKD',
      'IDR',
      'ITL',
      'JPY',
      'NLG',
      'NZD',
      'SAR',
      'SGD',
      'SWF',
      'SWK',
      'USD',
    ]),
  };
}

/**
 * Host of the e-book server: a setting, by default the library web host on port 8084. A build that
 * names no web host either runs on the server that serves it (the reference server answers the
 * e-book sign-on itself), so its e-book host is that server too.
 */
export function buildEbookHost(extra: Extra, domain: string): string {
  if (extra.EBOOK_HOST) return extra.EBOOK_HOST;
  if (!extra.DOMAIN && domain) return domain;
  return `${domain.replace(/:\d+$/, '')}:8084`;
}

export type ConfigRecord = ReturnType<typeof buildConfig>;

const extra = (Constants.expoConfig?.extra ?? {}) as Extra;

/** Built once per run; the remote-config address carries this run's build time. */
export const Config: ConfigRecord = buildConfig(extra);

export const EBOOK_HOST = buildEbookHost(extra, Config.DOMAIN);
