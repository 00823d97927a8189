/** The remote app configuration: the menu lists the app reads from /appVRD/appConfig.json. */
import {
  type AppConfig,
  type BoardEntry,
  entry,
  hubIcon,
  icon,
  linkIcon,
  type MenuEntry,
  type MenuGroup,
  tileIcon,
} from './menuEntry.ts';

/**
 * Builds the configuration with links to the library web site on `origin` (the scheme and host the
 * request came to), so a copy of the server answers with links to itself.
 */
export function buildAppConfig(origin: string): AppConfig {
  // Joins origin and path as they are, with no slash added or removed. Each path below starts with
  // a slash, so `origin` must come without a trailing one, or the links get a double slash.
  const site = (path: string) => `${origin}${path}`;
  // Gateway links by outside service. The `method` values must be keys of GATEWAY_SERVICES in
  // gateway.ts, or the page reports the service as not found; the property names here may differ,
  // as `ebook` sends bookcube and `scholar` sends kyoboscholar. Parts in braces such as {uid} are
  // ordinary text in plain quoted strings, so they go out unfilled in the configuration. `cyber`
  // and `cyberExternal` reach the same service and differ only in sending the name as `uname` or
  // as `name`.
  const gateway = {
    moazine: site('/appVRD/external.htm?method=moazine'),
    ebook: site('/appVRD/external.htm?method=bookcube&uid={uid}&name={name}&admin2={admin2}'),
    cyber: site('/appVRD/external.htm?method=cyber&uid={uid}&uname={uname}'),
    cyberExternal: site('/appVRD/external.htm?method=cyber&uid={uid}&name={uname}'),
    darakwon: site('/appVRD/external.htm?method=darakwon&uid={uid}&uname={uname}'),
    riss: site('/appVRD/external.htm?method=riss'),
    kiss: site('/appVRD/external.htm?method=kiss'),
    dbpia: site('/appVRD/external.htm?method=dbpia'),
    scholar: site('/appVRD/external.htm?method=kyoboscholar&uid={uid}&cccode={cccode}&cdcode={cdcode}'),
    ndsl: site('/appVRD/external.htm?method=ndsl&uid={uidlow}&admin1={admin1}'),
  };
  // The number becomes the `BoardId` of the link, and the guide pages are keyed by the same number
  // as text: guidePage(3) ends in BoardId=3, which GUIDE_PAGES lists under '3', the page on using
  // the library. A new number here needs a page under that key in both guide.ts and
  // guideEnglish.ts.
  const guidePage = (boardId: number) =>
    site(`/Quistel/Guide/GuideContent?Loc=VRD&CategoryID=99&BoardId=${boardId}`);

  // A single group holds all the tiles. Each tile has either `navigate`, naming an app screen, or
  // `url`, a gateway link, and no tile has both. Search and My Library are the two tiles without
  // `login`; the others set it. A \n in a title puts the part in brackets on a line of its own.
  const quick: MenuGroup[] = [
    {
      id: 0,
      title: '바로가기',
      description: '',
      items: [
        entry({
          id: 1,
          title: '자료검색',
          navigate: 'Search',
          box: '#eeddcc',
          icon: tileIcon('AntDesign', 'search1'),
        }),
        entry({
          id: 1,
          title: '마이라이브러리',
          navigate: 'MyLibrary',
          box: '#eebbbb',
          icon: tileIcon('AntDesign', 'book'),
        }),
        entry({
          id: 2,
          title: 'Moazine\n(전자잡지)',
          login: true,
          url: gateway.moazine,
          box: '#fff6bb',
          icon: tileIcon('SVG', 'moazine'),
        }),
        entry({
          id: 3,
          title: '전자책',
          login: true,
          url: gateway.ebook,
          box: '#ccddee',
          icon: tileIcon('SVG', 'ebook'),
        }),
        entry({
          id: 4,
          title: '사이버학습관\n(동영상강의)',
          login: true,
          url: gateway.cyber,
          box: '#bbddbb',
          icon: tileIcon('SVG', 'elearning'),
        }),
        entry({
          id: 5,
          title: '다락원\n(어학강의)',
          login: true,
          url: gateway.darakwon,
          box: '#ccd4ee',
          icon: tileIcon('SVG', 'darakwon'),
        }),
        entry({
          id: 6,
          title: 'RISS',
          login: true,
          url: gateway.riss,
          box: '#ffddee',
          icon: tileIcon('SVG', 'riss'),
        }),
        entry({
          id: 7,
          title: 'KISS',
          login: true,
          url: gateway.kiss,
          box: '#cceee5',
          icon: tileIcon('SVG', 'kiss'),
        }),
        entry({
          id: 8,
          title: 'DBPia',
          login: true,
          url: gateway.dbpia,
          box: '#eed4cc',
          icon: tileIcon('SVG', 'dbpia'),
        }),
        entry({
          id: 9,
          title: '희망도서신청',
          login: true,
          navigate: 'Request',
          box: '#d4eecc',
          icon: tileIcon('Entypo', 'archive'),
        }),
        entry({
          id: 10,
          title: '모바일학생증',
          login: true,
          navigate: 'MCard',
          param: { parent: '', child: '' },
          box: '#ccddee',
          icon: tileIcon('AntDesign', 'idcard'),
        }),
      ],
    },
  ];

  // Every entry here names an app screen through `navigate` and none has a `url`, so this list
  // comes out the same for any origin. The ids run from 0 in display order. Descriptions are plain
  // text, unlike those under `external`, which carry HTML tags. The guide text quotes some of
  // these titles, such as 대출규정 조회 and 대출도서 조회, so a renamed title has to be changed there too.
  const mylibrary: MenuEntry[] = [
    entry({
      id: 0,
      title: '대출규정 조회',
      description: '도서 대출에 관한 규정을 확인하실 수 있습니다.',
      navigate: 'Regulation',
      icon: hubIcon('AntDesign', 'profile'),
      backgroundColor: '#17A095',
    }),
    entry({
      id: 1,
      title: '대출도서 조회',
      description: '대출된 도서 및 도서 연장을 하실 수 있습니다.',
      navigate: 'Lent',
      icon: hubIcon('MaterialCommunityIcons', 'book-open-page-variant'),
      backgroundColor: '#0174F8',
    }),
    entry({
      id: 2,
      title: '예약도서 조회',
      description: '예약된 도서를 확인 및 취소할 수 있습니다.',
      navigate: 'Reservation',
      icon: hubIcon('FontAwesome', 'calendar'),
      backgroundColor: '#F14B5D',
    }),
    entry({
      id: 3,
      title: '분실도서 조회',
      description: '분실된 도서의 처리 상태를 확인하실 수 있습니다.',
      navigate: 'Loss',
      icon: hubIcon('Feather', 'alert-circle'),
      backgroundColor: '#412A97',
    }),
    entry({
      id: 4,
      title: '대출 히스토리',
      description: '지난 대출 도서를 조회할 수 있습니다.',
      navigate: 'LentHistory',
      icon: hubIcon('MaterialCommunityIcons', 'history', 45),
      backgroundColor: '#3AAE70',
    }),
    entry({
      id: 5,
      title: '희망도서 신청',
      description: '희망도서를 신청 및 조회할 수 있습니다.',
      navigate: 'Request',
      icon: hubIcon('Entypo', 'new-message', 35),
      backgroundColor: '#161349',
    }),
    entry({
      id: 6,
      title: '소재불명신고 조회',
      description: '소재불명으로 신고한 도서의 처리 상태를 확인할 수 있습니다.',
      navigate: 'SingoBooks',
      icon: hubIcon('MaterialCommunityIcons', 'book-search'),
      backgroundColor: '#C77700',
    }),
    entry({
      id: 7,
      title: '신착도서',
      description: '도서관에 새로 들어온 자료를 확인할 수 있습니다.',
      navigate: 'NewBooks',
      icon: hubIcon('Entypo', 'open-book'),
      backgroundColor: '#2B7A9B',
    }),
    entry({
      id: 8,
      title: '게시판',
      description: '공지사항과 자유게시판, QnA를 볼 수 있습니다.',
      navigate: 'Board',
      icon: hubIcon('FontAwesome', 'bullhorn'),
      backgroundColor: '#8E3B8A',
    }),
    entry({
      id: 9,
      title: '도서관안내',
      description: '도서관 개요, 조직도, 이용안내를 볼 수 있습니다.',
      navigate: 'Guide',
      icon: hubIcon('Feather', 'info'),
      backgroundColor: '#4F6D7A',
    }),
    entry({
      id: 10,
      title: '그룹스터디룸',
      description: '그룹스터디룸을 예약하고 예약 내역을 확인할 수 있습니다.',
      navigate: 'GroupStudy',
      icon: hubIcon('FontAwesome', 'users'),
      backgroundColor: '#2E8B57',
    }),
    entry({
      id: 11,
      title: '온라인컨텐츠',
      description: '전자책, 동영상강의, 학술 데이터베이스를 이용할 수 있습니다.',
      navigate: 'External',
      icon: hubIcon('EvilIcons', 'link'),
      backgroundColor: '#5A5A9E',
    }),
  ];

  // These are plain objects, not built with entry(). `key` holds the label and `value` the board
  // number as text, which is one more than the id: the entry with id 0 has value '1', and QnA with
  // id 2 has '3'. The two numbers must not be swapped for each other.
  const board: BoardEntry[] = [
    { id: 0, key: '공지사항', value: '1' },
    { id: 1, key: '자유게시판', value: '2' },
    { id: 2, key: 'QnA', value: '3' },
  ];

  // The ids count from 0 while the page numbers count from 1, so id 0 opens page 1 and id 4 opens
  // page 5. The titles repeat those in GUIDE_PAGES word for word; a change to one needs the same
  // change to the other to keep menu and page heading alike.
  const guide: MenuEntry[] = [
    entry({ id: 0, title: '도서관개요', url: guidePage(1) }),
    entry({ id: 1, title: '도서관 조직도', url: guidePage(2) }),
    entry({ id: 2, title: '도서관 이용안내', url: guidePage(3) }),
    entry({ id: 3, title: '한국십진분류표(KDC)', url: guidePage(4) }),
    entry({ id: 4, title: '자료실 배치도', url: guidePage(5) }),
  ];

  // A nested entry: it has `items` and no `url` of its own, so only its three children lead
  // anywhere. Its id of 6 fills the place between 5 and 7 in the `external` group, where it is
  // inserted, while the ids of its children start again from 0. It has to be declared before
  // `external`, which reads it while its array is being built.
  const databases = entry({
    id: 6,
    title: '학술 데이터베이스',
    description: '<p>국내 학술지 논문과 학위논문을 찾아볼 수 있는 데이터베이스 모음입니다.</p>',
    rowHeight: 30,
    icon: icon('AntDesign', 'database', '#5A5A9E', 42),
    items: [
      entry({
        id: 0,
        title: 'DBpia',
        login: true,
        url: gateway.dbpia,
        icon: linkIcon,
        description: '<p>국내 학회지 및 전문 학술지 논문 원문 서비스</p>',
      }),
      entry({
        id: 1,
        title: '교보스콜라',
        login: true,
        url: gateway.scholar,
        icon: linkIcon,
        description: '<p>교보문고 학술논문 원문 서비스</p>',
      }),
      entry({
        id: 2,
        title: 'ScienceON (NDSL)',
        login: true,
        url: gateway.ndsl,
        icon: linkIcon,
        description: '<p>과학기술 논문·특허·보고서 통합 검색</p>',
      }),
    ],
  });

  // The ids count only within their own list: RISS is 2 here but 6 among the quick tiles, so an id
  // alone does not identify a service. Descriptions are HTML fragments with their own p tags.
  // Everything that goes through the gateway sets `login`; the National Library entry at the end
  // has a full outside address and needs neither the gateway nor a login.
  const external: MenuEntry[] = [
    entry({
      id: 0,
      title: '전자자료',
      items: [
        entry({
          id: 0,
          title: 'e-Book',
          login: true,
          url: gateway.ebook,
          icon: linkIcon,
          description: '<p>도서관이 구독하는 <b>전자책</b>을 스마트폰에서 읽을 수 있습니다.</p>',
        }),
        entry({
          id: 1,
          title: 'e-Learning',
          login: true,
          url: gateway.cyberExternal,
          icon: linkIcon,
          description: '<p>사이버학습관 동영상 강의 (교양, 자격증, 어학)</p>',
        }),
        entry({
          id: 2,
          title: 'RISS',
          login: true,
          url: gateway.riss,
          icon: linkIcon,
          description: '<p>학술연구정보서비스: 국내 학위논문, 학술지 논문 검색</p>',
        }),
        entry({
          id: 3,
          title: 'KISS',
          login: true,
          url: gateway.kiss,
          icon: linkIcon,
          description: '<p>한국학술정보 학술지 원문 서비스</p>',
        }),
        entry({
          id: 4,
          title: 'Moazine',
          login: true,
          url: gateway.moazine,
          icon: linkIcon,
          description: '<p>국내외 잡지를 모바일로 보는 전자잡지 서비스</p>',
        }),
        entry({
          id: 5,
          title: '다락원 어학강의',
          login: true,
          url: gateway.darakwon,
          icon: linkIcon,
          description: '<p>영어·일본어·중국어 어학 강의</p>',
        }),
        databases,
        entry({
          id: 7,
          title: '국립중앙도서관',
          url: 'https://www.nl.go.kr',
          icon: icon('FontAwesome', 'globe', '#2B7A9B', 42),
          description: '<p>로그인 없이 이용할 수 있는 외부 사이트입니다.</p>',
        }),
      ],
    }),
  ];

  // Only DBpia goes through the gateway and asks for a login. The other entries hold full outside
  // addresses and do not change with `origin`. NDSL therefore opens its site directly from here,
  // while the entry among the databases passes through the gateway with the member's values.
  const banner: MenuEntry[] = [
    entry({ id: 0, title: 'DBpia', login: true, url: gateway.dbpia }),
    entry({ id: 1, title: '국회도서관', url: 'https://www.nanet.go.kr' }),
    entry({ id: 2, title: '국가전자도서관', url: 'https://www.dlibrary.go.kr' }),
    entry({ id: 3, title: '국립중앙도서관', url: 'https://www.nl.go.kr' }),
    entry({ id: 4, title: 'NDSL', url: 'https://scienceon.kisti.re.kr' }),
    entry({ id: 5, title: '국가공유자원포탈', url: 'https://www.eshare.go.kr' }),
    entry({ id: 6, title: 'KOCW', url: 'http://www.kocw.net' }),
  ];

  // The shorthand makes the local names the property names of the result, so renaming one of these
  // constants renames the key the app would read. Each call builds new lists, so nothing is shared
  // between requests from different origins.
  return { quick, mylibrary, board, guide, external, banner };
}
