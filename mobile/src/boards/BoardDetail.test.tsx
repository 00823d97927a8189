/*
 * Renders the board document screen with the board API mocked and checks what the member ends up
 * seeing. Each test fixes the replies first, mounts the screen with nothing but route parameters,
 * lets the promises settle, and then reads the drawn text or calls the web view's own callbacks by
 * hand. The real decoding, link and comment code runs underneath, so these tests cover the screen
 * together with its document view and its comments. The language is shared by the whole file, so
 * the English tests set it back to Korean afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { linkingDouble } from '../../test/doubles';

import { APIBoard, type BoardComment, type BoardDocument } from '@/api/board';

import { Config } from '@/api/config';

import type { StackScreen } from '@/app/navigation/types';
import i18n from '@/i18n';

import { BoardDetail } from './BoardDetail';

import { DOCUMENT_OVERLAY_MS } from './DocumentView';

// Jest lifts this call above the imports, so the screen and its comments receive these functions
// instead of the real client.
jest.mock('@/api/board', () => ({
  APIBoard: { GetConfig: jest.fn(), GetBoardList: jest.fn(), GetComment: jest.fn() },
}));
const api = APIBoard as jest.Mocked<typeof APIBoard>;

/**
 * The screen reads only the route, so an empty navigation object is enough; the cast through
 * unknown lets the partial props pass the type check.
 */
const props = (params: StackScreen<'BoardDetail'>['route']['params']) =>
  ({
    navigation: {},
    route: { key: 'D', name: 'BoardDetail', params },
  }) as unknown as StackScreen<'BoardDetail'>;

/**
 * The text fields hold escaped HTML, as the screen has to decode them. The count of '3' brings in
 * the comment section unless a test overrides it through extra, which is spread last and therefore
 * wins.
 */
const documentOf = (extra: Partial<BoardDocument> = {}): BoardDocument => ({
  BOARDID: '1',
  CATEGORYID: '1',
  TITLE: '도서관 &amp; 앱',
  USERNAME: '도서관',
  INSERTDATE: '2026-12-20',
  READCOUNT: 512,
  ISNOTICE: 'Y',
  COMMENTCOUNT: '3',
  CONTENT: '&lt;p&gt;안내&lt;/p&gt;&lt;img src=&quot;/Quistel/Board/a.png&quot;&gt;',
  ...extra,
});
/**
 * STEP runs 0, 1, 2 to give three different indents, and two rows share a writer, which is why one
 * masked name is expected twice.
 */
const comments: BoardComment[] = [
  { USERNAME: '김하늘', CONTENT: '&lt;p&gt;좋아요&lt;/p&gt;', INSERTDATE: '2026-12-20 10:00', STEP: '0' },
  { USERNAME: '도서관', CONTENT: '&lt;p&gt;&amp;nbsp;&lt;/p&gt;', INSERTDATE: '2026-12-20 11:00', STEP: '1' },
  { USERNAME: '김하늘', CONTENT: '감사', INSERTDATE: '2026-12-20 12:00', STEP: '2' },
];

const view = () => screen.getByTestId('webview');

/**
 * The replies must be set before render, because the effect asks for the document on mount. The
 * empty async act then lets the resolved promises and their state updates finish before a test
 * looks at the screen.
 */
async function open(doc = documentOf()) {
  api.GetBoardList.mockResolvedValue([doc]);
  api.GetComment.mockResolvedValue(comments);
  render(<BoardDetail {...props({ categoryId: '1', boardId: '1' })} />);
  await act(async () => {});
}

beforeEach(() => {
  // Clears the recorded calls, so that the check that GetComment was not called sees only its own
  // test.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the document', () => {
  it('loads itself from the two ids alone, with its body decoded and its images repaired', async () => {
    await open();
    expect(api.GetBoardList).toHaveBeenCalledWith('1', '1', 1, 10, '', '', false);
    expect(screen.getByText('도서관 & 앱')).toBeTruthy();
    expect(screen.getByText('도서관 | 2026-12-20')).toBeTruthy();
    expect(screen.getByText('조회수 512')).toBeTruthy();
    const html = view().props.source.html as string;
    expect(html).toContain(`<img src="${Config.BASE_URL}/Quistel/Board/a.png">`);
    expect(html).toContain('<p>안내</p>');
  });

  // Both replies leave the screen without a document, but only the empty array counts as an
  // answer; null must not produce the deleted message.
  it.each([
    ['a failure (null, alerted by the client)', null, false],
    ['an answer without the document', [], true],
  ])('shows no document for %s, and says it was deleted only when answered', async (_name, reply, gone) => {
    api.GetBoardList.mockResolvedValue(reply);
    render(<BoardDetail {...props({ categoryId: '1', boardId: '9' })} />);
    await act(async () => {});
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(screen.queryByText(/조회수/)).toBeNull();
    expect(screen.queryByText('삭제된 게시물입니다.') !== null).toBe(gone);
  });

  it('drops the overlay 3000 ms after the view starts loading even without an end', async () => {
    // The fake clock has to be in place before the load starts, or the overlay's timeout would run
    // on the real one. The finally block gives the real clock back even when an expectation fails.
    jest.useFakeTimers();
    try {
      await open();
      act(() => view().props.onLoadStart());
      expect(screen.getByLabelText('불러오는 중')).toBeTruthy();
      act(() => jest.advanceTimersByTime(DOCUMENT_OVERLAY_MS));
      expect(screen.queryByLabelText('불러오는 중')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('links in the body', () => {
  it('keeps the first load inside, even at an http base address, and hands on a link followed later', async () => {
    await open();
    const ask = (request: object) => view().props.onShouldStartLoadWithRequest(request) as boolean;
    // The native view's own events: iOS names a tapped link "click" and anything else "other".
    expect(ask({ url: 'http://lib.test/base/', isTopFrame: true, navigationType: 'other' })).toBe(true);
    // Ends the first load. The same callback that accepted the base address before now judges each
    // request by its frame and navigation type.
    act(() => view().props.onLoadEnd());
    expect(linkingDouble.opened).toEqual([]);
    expect(ask({ url: 'https://www.nl.go.kr/', isTopFrame: true, navigationType: 'click' })).toBe(false);
    expect(ask({ url: 'javascript:alert(1)', isTopFrame: true, navigationType: 'click' })).toBe(false);
    // A top-frame move that was not a tap is refused and not handed on either, while the inner
    // frame on the next line may load. Hence just one address in the final list.
    expect(ask({ url: 'https://evil.test/', isTopFrame: true, navigationType: 'other' })).toBe(false);
    expect(ask({ url: 'https://frame.test/', isTopFrame: false, navigationType: 'other' })).toBe(true);
    await act(async () => {});
    expect(linkingDouble.opened).toEqual(['https://www.nl.go.kr/']);
  });
});

describe('comments', () => {
  it('shows the heading, masked names, plain bodies and indents by STEP', async () => {
    await open();
    expect(api.GetComment).toHaveBeenCalledWith('1', '1', '', 1, 100);
    expect(screen.getByText('답글 (3)')).toBeTruthy();
    expect(screen.getAllByText('김**')).toHaveLength(2);
    expect(screen.getByText('도**')).toBeTruthy();
    expect(screen.getByText('좋아요')).toBeTruthy();
    // The row's style is an array of the shared style and its own margin, so it is flattened
    // before the margin is read.
    const indent = (i: number) =>
      StyleSheet.flatten(screen.getByTestId(`comment-${i}`).props.style).marginLeft;
    expect([indent(0), indent(1), indent(2)]).toEqual([0, 20, 40]);
  });

  it.each(['0', ''])('shows no comment section for a count of %p', async (count) => {
    await open(documentOf({ COMMENTCOUNT: count }));
    expect(screen.queryByText(/답글/)).toBeNull();
    expect(api.GetComment).not.toHaveBeenCalled();
  });
});

describe('in English', () => {
  beforeEach(() => i18n.changeLanguage('en'));
  // Mounted screens redraw in Korean: inside act, so that React sees it.
  afterEach(() => act(async () => void (await i18n.changeLanguage('ko'))));

  it('words its own lines in English and shows the document as the library wrote it', async () => {
    // A count of 1 selects the singular wording, "1 view".
    await open(documentOf({ READCOUNT: 1 }));
    expect(screen.getByText('1 view')).toBeTruthy();
    expect(screen.getByText('Replies (3)')).toBeTruthy();
    expect(screen.getByText('도서관 & 앱')).toBeTruthy();
    expect(screen.getByLabelText('Post')).toBeTruthy();
  });

  it('says in English that a document is gone', async () => {
    api.GetBoardList.mockResolvedValue([]);
    render(<BoardDetail {...props({ categoryId: '1', boardId: '9' })} />);
    await act(async () => {});
    expect(screen.getByText('This post has been deleted.')).toBeTruthy();
  });
});
