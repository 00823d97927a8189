/*
 * Checks the item detail screen and the serial views, with the search API and the holdings block
 * mocked. `mount` answers the three requests, records the order in which they were made and lets
 * them settle before a test looks at the screen. `texts` flattens the rendered tree so that the
 * order of blocks can be compared. The serial tests render their components directly, without the
 * screen. The last group switches to English and checks that headings are translated while the
 * server's texts stay as sent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { StackScreen } from '@/app/navigation/types';
import { APISearch } from '@/api/search';

import type { BookRecord } from '@/api/searchShape';
import i18n from '@/i18n';

import { DetailBook } from './DetailBook';

import type { DetailRecord } from './detailTypes';
import { BoundVolumes, IssueCard, Issues, Serial, swipeTarget } from './Serial';

/** Every text of the rendered screen, in reading order. */
function texts(): string[] {
  const out: string[] = [];
  // Goes depth first, which gives the reading order. A text put together from several pieces comes
  // out as several strings.
  const walk = (node: unknown) => {
    if (typeof node === 'string') out.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node)
      walk((node as { children: unknown }).children);
  };
  walk(screen.toJSON());
  return out;
}

jest.mock('@/api/search', () => ({
  APISearch: {
    SearchDetail: jest.fn(),
    Similarity: jest.fn(),
    Yes24Info: jest.fn(),
    CheckInGunHo: jest.fn(),
  },
}));
// The copies and links are drawn elsewhere; here they only mark where the screen puts them.
jest.mock('./holdings/Holdings', () => {
  // Required inside the factory, because Jest lifts `jest.mock` above the imports and the factory
  // can't use what they bring in.
  const { Text } = require('react-native');
  // The list lengths in the text tell apart the two places where the screen uses this block, one
  // for copies and one for links.
  return {
    Holdings: ({ rnoList, fileCnoList }: { rnoList: unknown[]; fileCnoList: unknown[] }) => (
      <Text>{`[copies ${rnoList.length} links ${fileCnoList.length}]`}</Text>
    ),
  };
});

const api = APISearch as jest.Mocked<typeof APISearch>;
const push = jest.fn();
/**
 * Holds only the parts of the screen's props that these tests need, hence the cast through
 * unknown.
 */
const props = (cno: string) =>
  ({
    navigation: { push },
    route: { key: 'D', name: 'DetailBook', params: { cno } },
  }) as unknown as StackScreen<'DetailBook'>;

const similar: BookRecord = {
  Cno: 'S2',
  Title: '유사한 책',
  Author: '저자',
  Publisher: '출판',
  PublishYear: '2020',
  ContentType: 'otb',
  CallNumber: '',
  ISBN: [],
  ImageSource: 'http://x/cover',
};

async function mount(detail: DetailRecord | null, cno = 'C1') {
  const order: string[] = [];
  // The comma expression notes the name when the call is made and then yields the answer, so
  // `order` is the order of requests, not of replies.
  api.SearchDetail.mockImplementation(async () => (order.push('detail'), detail) as never);
  api.Similarity.mockImplementation(async () => (order.push('similarity'), [similar]));
  api.Yes24Info.mockImplementation(
    async () => (order.push('yes24'), [{ title: '책소개', content: '짧은 소개' }]),
  );
  render(<DetailBook {...props(cno)} />);
  // An empty async act lets the chained requests resolve and their state updates land before the
  // test goes on.
  await act(async () => {});
  return order;
}

beforeEach(() => {
  // Forgets recorded calls but not implementations; `mount` sets those anew each time.
  jest.clearAllMocks();
});

describe('item detail', () => {
  it('loads detail, similar items and the introduction in order and shows the sections', async () => {
    const order = await mount({
      SubCategory: 'otb',
      ISBN: ['9788912345678', 'x'],
      RnoList: [],
      CM2List: [{ DisplayNum: 1, Title: '서명', Content: '데이터 과학' }],
    });
    expect(order).toEqual(['detail', 'similarity', 'yes24']);
    expect(api.Similarity).toHaveBeenCalledWith('C1', 5);
    // The introduction is asked for with the first ISBN; the second entry, 'x', causes no further
    // request, as `order` holds a single 'yes24'.
    expect(api.Yes24Info).toHaveBeenCalledWith('9788912345678');
    for (const text of [
      '목록번호 (C1)',
      '단행본',
      '소장정보',
      '서지사항',
      '데이터 과학',
      '유사컨텐츠',
      '추가정보',
      '짧은 소개',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText(/펼쳐보기/)).toBeNull();
    // A similar item is pushed as a new detail screen under its own control number, S2, not C1.
    fireEvent.press(screen.getByText('유사한 책'));
    expect(push).toHaveBeenCalledWith('DetailBook', { cno: 'S2' });
  });

  it('places the blocks in order, the online links after the bibliographic fields', async () => {
    await mount({
      SubCategory: 'ots',
      ISBN: ['9788912345678'],
      RnoList: [{ Rno: 'R1' }],
      CM2List: [{ DisplayNum: 1, Title: '서명', Content: '월간 과학' }],
      FileCnoList: [{ TypeCode: '1', FileName: 'http://x', TypeName: '원문' }],
      CheckInItem: [],
      CheckInPubYear: [],
      BindInfoItem: [],
    });
    // The holdings block appears twice, first with the copies and no links, then after the
    // bibliographic fields with the links and no copies.
    const order = [
      '소장정보',
      '[copies 1 links 0]',
      '서지사항',
      '[copies 0 links 1]',
      '권호/제본',
      '유사컨텐츠',
      '추가정보',
    ];
    const shown = texts();
    // Filtering keeps the rendered order, so equality proves that each block is there once and in
    // its place.
    expect(shown.filter((t) => order.includes(t))).toEqual(order);
  });

  // A missing RnoList hides the holdings section, while an empty one keeps its heading and block.
  // An empty FileCnoList adds no second block.
  it.each([
    ['no copies', { FileCnoList: [{ TypeCode: '1' }] }, ['[copies 0 links 1]']],
    ['copies without links', { RnoList: [], FileCnoList: [] }, ['소장정보', '[copies 0 links 0]']],
  ])('%s', async (_n, detail, expected) => {
    await mount(detail);
    expect(texts().filter((t) => t.startsWith('[') || t === '소장정보')).toEqual(expected);
  });

  it.each([
    ['an empty ISBN list', { ISBN: [] }],
    ['no ISBN list', {}],
  ])('%s asks for no introduction', async (_n, detail) => {
    await mount(detail);
    expect(api.Yes24Info).not.toHaveBeenCalled();
    expect(screen.queryByText('추가정보')).toBeNull();
    expect(screen.queryByText('소장정보')).toBeNull();
  });

  it('an item under acquisition shows its line and no similar items', async () => {
    await mount({ RnoList: [], ACQStatus: { AppStCdNM: '구입' } });
    expect(screen.getByText(/해당 자료는 현재/)).toBeTruthy();
    expect(screen.getByText('구입 ')).toBeTruthy();
    expect(screen.queryByText('유사컨텐츠')).toBeNull();
  });

  it.each([
    ['a null detail', null, 'C1'],
    ['an empty control number', {}, ''],
  ])('%s keeps the loading view', async (_n, detail, cno) => {
    await mount(detail, cno);
    expect(screen.queryByText('서지사항')).toBeNull();
    expect(screen.queryByText(/목록번호/)).toBeNull();
    // Without a control number no request may go out at all; a null detail is asked for and still
    // leaves the loading view.
    if (!cno) expect(api.SearchDetail).not.toHaveBeenCalled();
  });
});

describe('serial issues', () => {
  // The extras are empty and the article count is 0; tests that need them spread this object and
  // override those fields.
  const issue = {
    ChkRno: 1,
    GunHo: '12(3)',
    PubDate: '2026.03',
    InDate: '2026.03.10',
    MediaTypeNm: '인쇄',
    WorkNm: '',
    StateNm: '미제본',
    SupplyName: '',
    AddVol: '',
    NewsCnt: 0,
  };

  it('an issue with empty extras shows four lines and no article button', () => {
    render(<IssueCard issue={issue} />);
    expect(screen.getByText('권호 : ')).toBeTruthy();
    expect(screen.queryByText('부록 : ')).toBeNull();
    expect(screen.queryByText('합본 : ')).toBeNull();
    expect(screen.queryByText(/^기사/)).toBeNull();
  });

  it('an issue with extras and articles shows them', () => {
    // Each extra adds its own piece: the work state joins the media type in brackets, and a count
    // of 3 gives the article button '기사 (3건)'.
    render(<IssueCard issue={{ ...issue, WorkNm: '정리중', SupplyName: 'CD', AddVol: '4', NewsCnt: 3 }} />);
    expect(screen.getByText('자료형태 : 인쇄 (정리중)')).toBeTruthy();
    expect(screen.getByText('부록 : ')).toBeTruthy();
    expect(screen.getByText('기사 (3건)')).toBeTruthy();
  });

  it('a year without issues keeps the shown ones; a year with issues replaces them', async () => {
    const data: DetailRecord = {
      CheckInPubYear: ['2026', '2025', '2024'],
      LocalData: { Cno: 'L9' },
      CheckInItem: [issue],
    };
    // The queued answers are used up in the order of the calls: the empty list goes to 2025, the
    // issue '11(1)' to 2024.
    api.CheckInGunHo.mockResolvedValueOnce({ GetCheckInGunHoResult: [] } as never);
    api.CheckInGunHo.mockResolvedValueOnce({
      GetCheckInGunHoResult: [{ ...issue, ChkRno: 2, GunHo: '11(1)' }],
    } as never);
    render(<Issues data={data} />);
    expect(screen.getByText('발행년도')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('발행년도: 2026년'));
    // The press starts a request, so it is wrapped in an async act that waits for the reply to be
    // shown.
    await act(async () => fireEvent.press(screen.getByText('2025년')));
    expect(api.CheckInGunHo).toHaveBeenLastCalledWith('L9', '2025');
    expect(screen.getByText('권호 : 12(3)')).toBeTruthy();
    // The picker is still labelled 2026 after the empty reply: the year moves together with the
    // issues, not at the press.
    fireEvent.press(screen.getByLabelText('발행년도: 2026년'));
    await act(async () => fireEvent.press(screen.getByText('2024년')));
    expect(screen.getByText('권호 : 11(1)')).toBeTruthy();
    expect(screen.getByLabelText('발행년도: 2024년')).toBeTruthy();
  });

  // A swipe left leads from issues to bound volumes and a swipe right leads back. In the other
  // cases the tab stays: there is no tab further that way, 20 is too short, and 60 down against 80
  // across is too slanted.
  it.each([
    ['issues', -80, 5, 'bound'],
    ['bound', 80, -5, 'issues'],
    ['issues', 80, 0, 'issues'],
    ['issues', -20, 0, 'issues'],
    ['issues', -80, 60, 'issues'],
  ] as const)('a swipe on %s by (%i, %i) shows %s', (current, dx, dy, next) => {
    expect(swipeTarget(current, dx, dy)).toBe(next);
  });

  it('keeps the chosen year while the bound volumes are looked at', async () => {
    const data: DetailRecord = {
      CheckInPubYear: ['2026', '2025'],
      LocalData: { Cno: 'L9' },
      CheckInItem: [issue],
      BindInfoItem: [],
    };
    // A single answer is queued, so the issue seen after coming back from the bound volumes is the
    // one already loaded, not a second reply.
    api.CheckInGunHo.mockResolvedValueOnce({
      GetCheckInGunHoResult: [{ ...issue, ChkRno: 2, GunHo: '11(1)' }],
    } as never);
    render(<Serial data={data} />);
    fireEvent.press(screen.getByLabelText('발행년도: 2026년'));
    await act(async () => fireEvent.press(screen.getByText('2025년')));
    fireEvent.press(screen.getByText('제본정보'));
    expect(screen.getByRole('tab', { name: '제본정보', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByText('권호정보'));
    expect(screen.getByText('권호 : 11(1)')).toBeTruthy();
    expect(screen.getByLabelText('발행년도: 2025년')).toBeTruthy();
  });

  it('no years means no year picker', () => {
    render(<Issues data={{ CheckInPubYear: [], CheckInItem: [issue] }} />);
    expect(screen.queryByText('발행년도')).toBeNull();
    expect(screen.getByText('권호 : 12(3)')).toBeTruthy();
  });

  it.each([
    [[], ['제본도서가 존재하지 않습니다.']],
    [
      [{ BindNum: 1, BindTitle: '합본 1', MaxYear: '', VolumGunHo: '1-3', BindRno: 'B1' }],
      ['합본 1', '1-3', 'B1'],
    ],
  ])('bound volumes %#', (volumes, texts) => {
    render(<BoundVolumes volumes={volumes} />);
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
    // MaxYear is empty in the sample volume, and an empty year must not leave a bare pair of
    // brackets.
    expect(screen.queryByText(/\(\)/)).toBeNull();
  });
});

describe('the item in English', () => {
  // The arrow returns the promise of the language change, so Jest waits for it before each test.
  // The groups above set no language themselves.
  beforeEach(() => i18n.changeLanguage('en'));

  it("heads its sections in English and shows the server's texts as sent", async () => {
    await mount({
      SubCategory: 'ots',
      ISBN: ['9788912345678'],
      RnoList: [],
      CM2List: [{ DisplayNum: 1, Title: '서명', Content: '월간 과학' }],
      CheckInItem: [],
      CheckInPubYear: [],
      BindInfoItem: [],
    });
    const order = ['Record no. (C1)', 'Serials', 'Holdings', 'Item details', 'Issues/Bound volumes'];
    expect(texts().filter((t) => order.includes(t))).toEqual(order);
    for (const text of [
      '서명',
      '월간 과학',
      'Similar items',
      'More information',
      'About the book',
      '짧은 소개',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Issues' })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Bound volumes' }));
    expect(screen.getByText('No bound volumes.')).toBeTruthy();
    expect(screen.getByLabelText('Cover')).toBeTruthy();
    // Looks for any Hangul syllable outside the texts the mocks supply; one found here would be a
    // label left untranslated.
    expect(
      texts().some(
        (t) =>
          /[가-힣]/.test(t) && !['서명', '월간 과학', '유사한 책', '저자', '출판', '짧은 소개'].includes(t),
      ),
    ).toBe(false);
  });

  it('an item under acquisition reads in English with its state as sent', async () => {
    await mount({ RnoList: [], ACQStatus: { AppStCdNM: '구입' } });
    expect(screen.getByText(/^Acquisition status: /)).toBeTruthy();
    expect(screen.getByText('구입 ')).toBeTruthy();
  });

  // English needs a singular and a plural, so both 1 and 3 are tried. The issue holds just three
  // fields, which the card must bear.
  it.each([
    [1, '1 article'],
    [3, '3 articles'],
  ])('an issue with %d indexed articles says "%s"', (count, text) => {
    render(<IssueCard issue={{ GunHo: '12(3)', StateNm: '미제본', NewsCnt: count }} />);
    expect(screen.getByText('Issue: ')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });
});
