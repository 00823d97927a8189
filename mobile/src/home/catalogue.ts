/*
 * Builds the set of menus, boards and links that the app carries itself. Three small builders, one
 * per look (coloured tile, library row, plain link), turn short argument lists into the same
 * `MenuEntry` shape, and `buildCatalogue` arranges the results in sections around one domain. An
 * entry leads either to a web address or to a screen, and the unused side is filled with empty
 * strings rather than left out. Addresses may keep placeholders such as `{uid}`, which are not
 * filled here.
 */
import { Config } from '@/api/config';
import { ko } from '@/i18n/ko';

export type IconSet =
  | 'AntDesign'
  | 'MaterialCommunityIcons'
  | 'Entypo'
  | 'FontAwesome'
  | 'MaterialIcons'
  | 'SimpleLineIcons'
  | 'Feather'
  | 'EvilIcons'
  | 'SVG';

/**
 * The optional fields serve different looks: `tile` puts its colour in `box.backgroundColor`,
 * while `library` puts it in the outer `backgroundColor`. Code that draws an entry has to read the
 * one that its builder set.
 */
export interface MenuStyle {
  box?: { backgroundColor?: string };
  /**
   * Joined with `string`, the union no longer restricts `type`: a set name outside `IconSet`
   * compiles here. The builders' own parameters are stricter.
   */
  icon?: { name?: string; type?: IconSet | string; color?: string; fontSize?: number };
  title?: { color?: string; fontWeight?: string; paddingTop?: number; fontSize?: number };
  backgroundColor?: string;
  /**
   * Typed `unknown`, like the three fields below, so a value has to be narrowed before use; the
   * builders here leave them unset.
   */
  image?: unknown;
  description?: unknown;
  grid?: unknown;
  row?: unknown;
}

/** One tile or list row of the catalogue. */
export interface MenuEntry {
  id: number;
  title: string;
  /** Catalogue key of the title, for the tiles the app carries; a remote entry shows its title as sent. */
  titleKey?: string;
  description?: string;
  login: boolean;
  /**
   * An empty `url` stands for no web address, as in entries that open a screen.
   */
  link: { url: string };
  /**
   * `navigate` is empty for web links. `param` is `''` when the screen takes no parameters, so
   * test for that before reading it as an object.
   */
  navigation: { navigate: string; param: Record<string, unknown> | ''; relationship: string };
  style: MenuStyle;
  /**
   * Makes the entry a heading over further entries: '전자자료' has neither an address nor a screen of
   * its own, just four links below it.
   */
  items?: MenuEntry[];
}

export interface MenuGroup {
  id: number;
  title: string;
  description: string;
  items: MenuEntry[];
}

export interface BoardEntry {
  id: number;
  key: string;
  value: string;
}

export interface Catalogue {
  quick: MenuGroup[];
  mylibrary: MenuEntry[];
  board: BoardEntry[];
  guide: MenuEntry[];
  external: MenuEntry[];
  banner: MenuEntry[];
}

/**
 * One object shared by the link entries, so it must not be changed in place: a write through one
 * entry would show in the others. `as const` keeps `param` typed as `''`; a plain `string` would
 * not fit `MenuEntry`.
 */
const noRoute = { navigate: '', param: '' as const, relationship: '' };

function route(navigate: string, param: Record<string, unknown> | '' = ''): MenuEntry['navigation'] {
  return { navigate, param, relationship: '' };
}

/**
 * Taken from the Korean texts, so a tile key without a title there fails to compile.
 */
type TileKey = keyof typeof ko.home.menu;

/**
 * Takes one destination, `opens`, and sorts it into `link` or `navigation`, so a tile cannot be
 * given both an address and a screen.
 */
function tile(
  id: number,
  key: TileKey | { title: string },
  login: boolean,
  opens: { url: string } | MenuEntry['navigation'],
  backgroundColor: string,
  type: IconSet,
  name: string,
): MenuEntry {
  // A route object has no `url` property, so its presence alone tells the two shapes apart and
  // narrows the type for the lines below.
  const isLink = 'url' in opens;
  // The key 'search' gives the Korean title plus the `titleKey` 'home.menu.search'. An object such
  // as `{ title: 'RISS' }` passes through as it is, without a `titleKey`, so that name is the same
  // in each language.
  const named = typeof key === 'string' ? { title: ko.home.menu[key], titleKey: `home.menu.${key}` } : key;
  return {
    id,
    ...named,
    description: '',
    login,
    link: { url: isLink ? opens.url : '' },
    navigation: isLink ? noRoute : opens,
    style: {
      box: { backgroundColor },
      icon: { name, type, color: '#333', fontSize: 42 },
      title: { color: '#333', fontWeight: 'bold', paddingTop: 5, fontSize: 14 },
    },
  };
}

/**
 * The colour comes after the icon name here but before the icon set in `tile`. Both are plain
 * strings, so a swapped pair compiles unnoticed. `fontSize` is the icon's size; 40 applies unless
 * a row passes its own, as the history row does with 45.
 */
function library(
  id: number,
  title: string,
  description: string,
  navigate: string,
  type: IconSet,
  name: string,
  backgroundColor: string,
  fontSize = 40,
): MenuEntry {
  return {
    id,
    title,
    description,
    login: false,
    link: { url: '' },
    navigation: route(navigate),
    style: { icon: { name, type, color: '#ffffff', fontSize }, backgroundColor },
  };
}

/**
 * With an empty `url` this makes a bare heading, to which the caller adds `items`.
 */
function linkEntry(id: number, title: string, url: string, login: boolean, style: MenuStyle = {}): MenuEntry {
  return { id, title, description: '', login, link: { url }, navigation: noRoute, style };
}

/** The catalogue the app carries; web addresses point at the library web site `domain`. */
export function buildCatalogue(domain: string): Catalogue {
  // Both schemes are in use below: the guide pages and the DBpia banner take https, the other
  // addresses on this domain http.
  const site = `http://${domain}`;
  const secureSite = `https://${domain}`;
  // Just `${site}` is replaced here. `{uid}`, `{name}` and `{admin2}` have no dollar sign, so they
  // stay in the text as placeholders of the kind `fillPlaceholders` fills.
  const ebook = `${site}/appVRD/external.htm?method=bookcube&uid={uid}&name={name}&admin2={admin2}`;
  const riss = `${site}/appVRD/external.htm?method=riss`;
  const kiss = `${site}/appVRD/external.htm?method=kiss`;
  // Ids count from 0 but `BoardId` from 1: `guide(0, …)` asks for `BoardId=1` and `guide(3, …)`
  // for `BoardId=4`. Giving a page another id therefore changes which page opens.
  const guide = (id: number, title: string) =>
    linkEntry(
      id,
      title,
      `${secureSite}/Quistel/Guide/GuideContent?Loc=VRD&CategoryID=99&BoardId=${id + 1}`,
      false,
    );
  // The same style object goes to the four links under '전자자료'.
  const contentLink: MenuStyle = { icon: { name: 'link', type: 'EvilIcons', fontSize: 18 } };

  return {
    quick: [
      {
        id: 0,
        title: ko.home.menu.quick,
        description: '',
        items: [
          tile(1, 'search', false, route('Search'), '#eeddcc', 'AntDesign', 'search1'),
          tile(1, 'myLibrary', false, route('MyLibrary'), '#eebbbb', 'AntDesign', 'book'),
          tile(
            2,
            'moazine',
            true,
            { url: `${site}/appVRD/external.htm?method=moazine` },
            '#fff6bb',
            'SVG',
            'moazine',
          ),
          tile(3, 'ebook', true, { url: ebook }, '#ccddee', 'SVG', 'ebook'),
          tile(
            4,
            'cyber',
            true,
            { url: `${site}/appVRD/external.htm?method=cyber&uid={uid}&uname={uname}` },
            '#bbddbb',
            'SVG',
            'elearning',
          ),
          tile(
            5,
            'darakwon',
            true,
            { url: `${site}/appVRD/external.htm?method=darakwon&uid={uid}&uname={uname}` },
            '#ccd4ee',
            'SVG',
            'darakwon',
          ),
          tile(6, { title: 'RISS' }, true, { url: riss }, '#ffddee', 'SVG', 'riss'),
          tile(7, { title: 'KISS' }, true, { url: kiss }, '#cceee5', 'SVG', 'kiss'),
          tile(
            8,
            { title: 'DBPia' },
            true,
            { url: `${site}/appVRD/external.htm?method=dbpia` },
            '#eed4cc',
            'SVG',
            'dbpia',
          ),
          tile(9, 'request', true, route('Request'), '#d4eecc', 'Entypo', 'archive'),
          tile(10, 'card', true, route('MCard', { parent: '', child: '' }), '#ccddee', 'AntDesign', 'idcard'),
        ],
      },
    ],
    // The lists below are the fallback copy of the remote app configuration, whose titles the screens
    // show as the server sends them.
    /* eslint-disable local/no-hangul-literal */
    mylibrary: [
      library(
        0,
        '대출규정 조회',
        '도서 대출에 관한 규정을 확인하실 수 있습니다.',
        'Regulation',
        'AntDesign',
        'profile',
        '#17A095',
      ),
      library(
        1,
        '대출도서 조회',
        '대출된 도서 및 도서 연장을 하실 수 있습니다.',
        'Lent',
        'MaterialCommunityIcons',
        'book-open-page-variant',
        '#0174F8',
      ),
      library(
        2,
        '예약도서 조회',
        '예약된 도서를 확인 및 취소할 수 있습니다.',
        'Reservation',
        'FontAwesome',
        'calendar',
        '#F14B5D',
      ),
      library(
        3,
        '분실도서 조회',
        '분실된 도서의 처리 상태를 확인하실 수 있습니다.',
        'Loss',
        'Feather',
        'alert-circle',
        '#412A97',
      ),
      library(
        4,
        '대출 히스토리',
        '지난 대출 도서를 조회할 수 있습니다.',
        'LentHistory',
        'MaterialCommunityIcons',
        'history',
        '#3AAE70',
        45,
      ),
      library(
        5,
        '희망도서 신청',
        '희망도서를 신청 및 조회할 수 있습니다.',
        'Request',
        'Entypo',
        'new-message',
        '#161349',
        35,
      ),
    ],
    board: [
      { id: 0, key: '공지사항', value: '1' },
      { id: 1, key: '자유게시판', value: '2' },
      { id: 2, key: 'QnA', value: '3' },
    ],
    guide: [
      guide(0, '도서관개요'),
      guide(1, '도서관 조직도'),
      guide(2, '도서관 이용안내'),
      guide(3, '한국십진분류표(KDC)'),
    ],
    external: [
      {
        ...linkEntry(0, '전자자료', '', true),
        items: [
          linkEntry(0, 'e-Book', ebook, true, contentLink),
          linkEntry(
            1,
            'e-Learning',
            `${site}/appVRD/external.htm?method=cyber&uid={uid}&name={uname}`,
            true,
            contentLink,
          ),
          linkEntry(2, 'RISS', riss, true, contentLink),
          linkEntry(3, 'KISS', kiss, true, contentLink),
        ],
      },
    ],
    banner: [
      linkEntry(0, 'DBpia', `${secureSite}/appVRD/external.htm?method=dbpia`, true),
      linkEntry(1, '국회도서관', 'https://www.nanet.go.kr', false),
      linkEntry(2, '국가전자도서관', 'https://www.dlibrary.go.kr', false),
      linkEntry(3, '국립중앙도서관', 'https://www.nl.go.kr', false),
      linkEntry(4, 'NDSL', 'https://scienceon.kisti.re.kr', false),
      linkEntry(5, '국가공유자원포탈', 'https://www.eshare.go.kr', false),
      linkEntry(6, 'KOCW', 'http://www.kocw.net', false),
    ],
    /* eslint-enable local/no-hangul-literal */
  };
}

/** Built once, like `Config`. */
export const builtInCatalogue: Catalogue = buildCatalogue(Config.DOMAIN);
