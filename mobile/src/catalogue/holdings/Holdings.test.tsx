/*
 * Renders `Holdings` for a guest, members and staff, presses its buttons by their Korean labels,
 * and checks the requests, messages and buttons that follow. `stubFetch` answers each server
 * operation by name with a fixed reply, a function or an error, and records what was sent.
 * Messages are read in two places: `alert()` gives the app's own alert, and `alertDouble` the one
 * used for online links. Several actions have two stages, where the success alert carries an
 * `onPress` that reloads the lists, so those tests call it before looking for changed buttons.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { alertDouble, linkingDouble } from '../../../test/doubles';

import { holdBack, MEMBER, renderScreen, stubFetch } from '../../../test/memberHarness';

import type { UserRecord } from '@/app/atoms';

import { Holdings } from './Holdings';

import type { CopyRecord, LinkRecord } from './types';

/**
 * Kept at load time, before a test puts a stub in its place, and put back once the whole suite is
 * done.
 */
const realFetch = global.fetch;
afterAll(() => {
  global.fetch = realFetch;
});

/**
 * `RnoStatus` packs the loan details between `^` signs; the due date is the part of the third
 * field before `=`. `LentUesr` equals the id of `MEMBER`, which makes that user the borrower. The
 * blanks around the call number are there to be trimmed.
 */
const onLoan: CopyRecord = {
  Rno: 'EM0001',
  Position: '3층 자료실',
  CallNumber: ' 005.1 김54ㅍ ',
  CFType: '대출중',
  Description: '',
  RnoStatus: 'A^B^2026-12-30=x^D^S20230001^김솔가',
  ReserveCount: 1,
  LentUesr: 'S20230001',
  Cno: 'CNO1',
};
/**
 * Has no `Position`, so its registration line ends after the number, without parentheses.
 */
const onShelf: CopyRecord = { Rno: 'EM0002', CallNumber: '005.1', CFType: '대출가능', Cno: 'CNO1' };
const links: LinkRecord[] = [
  { TypeCode: '7', FileName: 'http://e.test/Tarnwick/view?num=B77', TypeName: '전자책 보기' },
  { TypeCode: '3', FileName: 'http://x.test/3', TypeName: '목차 보기' },
];

function show(user: UserRecord | null, rnoList: CopyRecord[] = [onLoan, onShelf]) {
  // The props stay the same for the whole test, so copies that change later can only come from the
  // component's own reload.
  const Screen = () => <Holdings cno="CNO1" rnoList={rnoList} fileCnoList={links} />;
  return renderScreen(Screen, user);
}

/**
 * Only the id and the name differ from `MEMBER`, which is enough to lose the renewal button and
 * see the borrower masked.
 */
const OTHER = { ...MEMBER, idno: 'S20230002', name: '이다른' };
/**
 * Staff read the borrower in full but get no renewal button, as the loan is not theirs.
 */
const STAFF = { ...MEMBER, idno: 'ADMIN01', name: '관리자', isAdmin: true };

describe('who sees what', () => {
  // The last two columns list button labels that must and must not appear. Strings match a whole
  // text, so "예약" is not satisfied by "예약 취소" or by the reservation count line.
  it.each<[string, UserRecord | null, string, string[], string[]]>([
    ['a guest', null, '김** (S20***)', ['예약'], ['연장', '예약 취소']],
    ['the borrower', MEMBER, '김솔가 (S20230001)', ['예약', '연장'], ['예약 취소']],
    ['another member', OTHER, '김** (S20***)', ['예약'], ['연장']],
    ['staff', STAFF, '김솔가 (S20230001)', ['예약'], ['연장']],
  ])('%s', async (_who, user, borrower, shown, hidden) => {
    stubFetch({});
    show(user, [onLoan]);
    expect(await screen.findByText(`대출정보 : ${borrower}`)).toBeTruthy();
    for (const label of shown) expect(screen.getByText(label)).toBeTruthy();
    for (const label of hidden) expect(screen.queryByText(label)).toBeNull();
    expect(screen.getByText('등록번호 : EM0001 (3층 자료실)')).toBeTruthy();
    expect(screen.getByText('청구기호 : 005.1 김54ㅍ')).toBeTruthy();
    expect(screen.getByText('반납예정일 : 2026-12-30')).toBeTruthy();
    expect(screen.getByText('예약 : 1건')).toBeTruthy();
  });
});

describe('a guest', () => {
  it('is asked to log in on "예약" and sends nothing', async () => {
    const fetch = stubFetch({});
    const { alert } = show(null);
    // With both copies drawn, only the one on loan offers this button. A second match would make
    // the query throw.
    fireEvent.press(await screen.findByText('예약'));
    expect(alert()).toMatchObject({ visible: true, message: '로그인 후 이용해주세요.' });
    expect(fetch.sent).toEqual([]);
  });

  it('is taken to the login screen by "소재불명 신고"', async () => {
    stubFetch({});
    show(null);
    fireEvent.press(await screen.findByText('소재불명 신고'));
    expect(await screen.findByText('LOGIN SCREEN')).toBeTruthy();
  });

  it('is told to log in before an online link opens', async () => {
    stubFetch({});
    show(null);
    fireEvent.press(await screen.findByText('전자책 보기'));
    // The link's message arrives through the alert double, not through the app alert that
    // `alert()` reads.
    expect(alertDouble.last()).toMatchObject({ title: '알림', message: '로그인 후 이용 가능합니다.' });
    expect(linkingDouble.opened).toEqual([]);
  });
});

describe('a member', () => {
  it('reserves a copy and reads the server answer', async () => {
    const fetch = stubFetch({ RunReserved: { message: '' } });
    const { alert } = show(OTHER);
    fireEvent.press(await screen.findByText('예약'));
    await waitFor(() => expect(alert().message).toBe('도서 예약이 완료되었습니다.'));
    // A reservation ends with its message: no reload hangs on the alert, unlike after a renewal.
    expect(alert().onPress).toBeFalsy();
    expect(fetch.sent[0].body).toEqual({
      Loc: 'VRD',
      Loc1: 'VRD',
      Idno: 'S20230002',
      CcCode: '11',
      ChCode: '01',
      Rno: 'EM0001',
    });
  });

  // A refusal shows the server's own words, while a transport failure has no reply to quote and
  // falls back to a fixed text.
  it.each([
    ['refused', { message: '이미 예약한 도서입니다.' }, '이미 예약한 도서입니다.'],
    ['failed', new TypeError('Network request failed'), '도서 예약이 실패하였습니다.'],
  ])('shows a %s reservation', async (_c, reply, message) => {
    stubFetch({ RunReserved: reply });
    const { alert } = show(OTHER);
    fireEvent.press(await screen.findByText('예약'));
    await waitFor(() => expect(alert().message).toBe(message));
  });

  it.each([
    ['a refusal as refused', { message: '이미 신고된 자료입니다.' }, '이미 신고된 자료입니다.'],
    ['success', { message: '' }, '소재불명 신고가 완료되었습니다.'],
    ['success without a message', {}, '소재불명 신고가 완료되었습니다.'],
  ])('reports a missing copy: %s', async (_c, reply, message) => {
    const fetch = stubFetch({ SaveRegisterBooks: reply });
    const { alert } = show(MEMBER);
    fireEvent.press(await screen.findByText('소재불명 신고'));
    await waitFor(() => expect(alert().message).toBe(message));
    // the report's alert carries no reload
    expect(alert().onPress).toBeFalsy();
    // The member's id goes out as both `uid` and `admin`. The number is that of the copy on the
    // shelf, the only one here that offers the report.
    expect(fetch.sent[0].body).toEqual({
      loc: 'VRD',
      category: 'NoBook',
      bid: '',
      uid: 'S20230001',
      admin: 'S20230001',
      cno: '',
      rno: 'EM0002',
      pos: '',
      consult: '',
    });
  });

  it('renews, and the reload after "확인" redraws the copies from fresh lists', async () => {
    // The reload brings a third copy, EM0009, lent to someone else and reserved by this member. It
    // is the one that should then offer the cancellation.
    const fetch = stubFetch({
      RunReLent: { message: '' },
      GetBWList: { ItemBW: [{ Rno: 'EM0009', Idno: 'S20230001' }] },
      GetRnoList: {
        GetRnoListResult: [onLoan, { ...onLoan, Rno: 'EM0009', LentUesr: 'S20239999' }, onShelf],
      },
      // The same operation is called twice with different categories, so the reply depends on the
      // query: only the `NoBook` list holds the copy on the shelf.
      GetRegisterBooks: (s: { query: string }) =>
        s.query.includes('NoBook') ? [{ Rno: 'EM0002', Idno: 'S20230001', BOARDID: 1 }] : [],
    });
    const { alert } = show(MEMBER);
    fireEvent.press(await screen.findByText('연장'));
    await waitFor(() => expect(alert().message).toBe('도서 연장이 완료되었습니다.'));
    // Nothing is reloaded until the alert is confirmed.
    expect(fetch.ops()).toEqual(['RunReLent']);
    await act(async () => alert().onPress?.());
    // One renewal plus the four requests of the reload.
    await waitFor(() => expect(fetch.ops()).toHaveLength(5));
    expect(fetch.ops()).toEqual([
      'RunReLent',
      'GetBWList',
      'GetRnoList',
      'GetRegisterBooks',
      'GetRegisterBooks',
    ]);
    // Index 3 is the `NoBook` request and index 4 the `FirstBook` one, so swapping the two calls
    // in the component breaks these checks.
    expect(fetch.sent[4].query).toContain('category=FirstBook');
    expect(fetch.sent[3].query).toBe('loc=VRD&category=NoBook&bid=&uid=S20230001&status=&sp=1&dc=1000');
    // the copy reserved earlier now offers the cancellation; the reported one no report
    expect(await screen.findByText('예약 취소')).toBeTruthy();
    expect(screen.queryByText('소재불명 신고')).toBeNull();
  });

  // The reload takes its steps in order, and without a usable copy list it goes no further. The
  // two register requests are then never sent and the copies already drawn stay.
  it.each([
    ['a failed copies request', new TypeError('Network request failed')],
    ['a copies reply without its list', { GetRnoListResult: null }],
  ])('stops the reload at %s and keeps what came before', async (_c, copiesReply) => {
    const fetch = stubFetch({
      RunReLent: { message: '' },
      GetBWList: { ItemBW: [] },
      GetRnoList: copiesReply,
    });
    const { alert } = show(MEMBER);
    fireEvent.press(await screen.findByText('연장'));
    await waitFor(() => expect(alert().message).toBeTruthy());
    await act(async () => alert().onPress?.());
    await waitFor(() => expect(fetch.ops()).toContain('GetRnoList'));
    expect(fetch.ops()).not.toContain('GetRegisterBooks');
    expect(screen.getByText('등록번호 : EM0002')).toBeTruthy();
  });

  it('shows nothing when a renewal request fails', async () => {
    const fetch = stubFetch({ RunReLent: new TypeError('Network request failed') });
    const { alert } = show(MEMBER);
    fireEvent.press(await screen.findByText('연장'));
    await waitFor(() => expect(fetch.ops()).toEqual(['RunReLent']));
    // Gives the rejection time to be handled. Without it the checks below could pass before an
    // alert had a chance to appear.
    await act(async () => undefined);
    expect(alert().visible).toBeFalsy();
    // Both alert channels are checked, as silence in one would not rule out a message in the
    // other.
    expect(alertDouble.calls).toEqual([]);
  });

  it('opens the e-book sign-on address and nothing for a kind 3 link', async () => {
    stubFetch({});
    show(MEMBER);
    fireEvent.press(await screen.findByText('목차 보기'));
    fireEvent.press(screen.getByText('전자책 보기'));
    // Both links were pressed, so a single opened address shows that the kind 3 link opened
    // nothing.
    await waitFor(() => expect(linkingDouble.opened).toHaveLength(1));
    // The member's id fills the first two parameters and the percent-encoded name the third.
    // `book_num` is the `num` value from the link's own address, B77 here. The host is left open.
    expect(linkingDouble.opened[0]).toMatch(
      /^http:\/\/[^/]+\/Tarnwick\/dependency\/sso\/sso\.jsp\?param_1=S20230001&param_2=S20230001&param_3=%EA%B9%80%EC%86%94%EA%B0%80&param_4=general&book_num=B77$/,
    );
  });
});

it('asks for priority processing and offers its cancellation after the reload', async () => {
  // `onLoan` and `onShelf` do not offer the priority request; this copy does, with its description
  // shown in parentheses after the state.
  const processing: CopyRecord = { Rno: 'EM0003', CFType: '대출불가', Description: '정리중', Cno: 'CNO1' };
  const fetch = stubFetch({
    SaveRegisterBooks: {},
    GetBWList: { ItemBW: [] },
    GetRnoList: { GetRnoListResult: [processing] },
    // Only the `FirstBook` list names the copy. Its `BOARDID` of 55 must come back as the string
    // `bid` in the cancellation.
    GetRegisterBooks: (s: { query: string }) =>
      s.query.includes('FirstBook') ? [{ Rno: 'EM0003', Idno: 'S20230001', BOARDID: 55 }] : [],
    DelRegisterBooks: { message: '' },
  });
  const { alert } = show(MEMBER, [processing]);
  expect(await screen.findByText('도서상태 :  대출불가 (정리중)')).toBeTruthy();
  fireEvent.press(screen.getByText('우선정리 요청'));
  await waitFor(() => expect(alert().message).toBe('우선 정리 요청이 완료되었습니다.'));
  await act(async () => alert().onPress?.());
  fireEvent.press(await screen.findByText('우선정리 요청 취소'));
  await waitFor(() => expect(alert().message).toBe('우선정리 요청이 취소되었습니다.'));
  // Looked up by path because the reload has put other requests in between.
  expect(fetch.sent.find((s) => s.path.endsWith('DelRegisterBooks'))?.body).toEqual({
    loc: 'VRD',
    category: 'FirstBook',
    bid: '55',
  });
});

it('draws no copies from a copy list that is no list, and still offers the links', async () => {
  stubFetch({});
  // The cast forces an object past the prop type, to show that a malformed copy list must not take
  // the links down with it.
  const Screen = () => <Holdings cno="CNO1" rnoList={{} as unknown as unknown[]} fileCnoList={links} />;
  renderScreen(Screen, MEMBER);
  expect(await screen.findByText('전자책 보기')).toBeTruthy();
  expect(screen.queryByText(/^등록번호 : /)).toBeNull();
});

describe('a copy action has one request in flight', () => {
  // Added to the other two copies so that each of the four labels below is on screen exactly once.
  const processing: CopyRecord = { Rno: 'EM0003', CFType: '대출불가', Description: '정리중', Cno: 'CNO1' };
  it.each([
    ['연장', 'RunReLent', '도서 연장이 완료되었습니다.'],
    ['예약', 'RunReserved', '도서 예약이 완료되었습니다.'],
    ['소재불명 신고', 'SaveRegisterBooks', '소재불명 신고가 완료되었습니다.'],
    ['우선정리 요청', 'SaveRegisterBooks', '우선 정리 요청이 완료되었습니다.'],
  ])('"%s" pressed twice sends once and reports the success', async (label, op, done) => {
    // The server refuses a repeat, as it would refuse a second renewal.
    let calls = 0;
    // The counter makes a second request visible in the message as well: it would be answered with
    // a refusal in place of the success.
    const fetch = stubFetch({ [op]: () => ({ message: calls++ === 0 ? '' : '이미 처리된 요청입니다.' }) });
    // Holds the reply until `release` is called, so the second press surely lands while the first
    // request is still out.
    const release = holdBack(op);
    const { alert } = show(MEMBER, [onLoan, onShelf, processing]);
    const button = await screen.findByText(label);
    fireEvent.press(button);
    fireEvent.press(button);
    // Lets a wrongly sent second request go out before the count is taken.
    await act(async () => undefined);
    expect(fetch.ops()).toEqual([op]);
    await act(async () => release());
    await waitFor(() => expect(alert().message).toBe(done));
    // Once answered, the button sends again.
    fireEvent.press(screen.getByText(label));
    // Shows that the block ends with the reply and does not disable the button for good.
    await waitFor(() => expect(fetch.ops()).toEqual([op, op]));
  });
});

it('"예약 취소" reloads the lists and the copies on "확인", and the copy offers "예약" again', async () => {
  // Changed by the cancellation below and read again by each `GetBWList` call, so the reload sees
  // the state after it.
  let reservations = [{ Rno: 'EM0001', Idno: 'S20230001' }];
  const fetch = stubFetch({
    RunReLent: { message: '' },
    CancelReserved: () => {
      reservations = [];
      return { message: '' };
    },
    // Has to be a function: a plain object would keep pointing at the first array and still report
    // the reservation.
    GetBWList: () => ({ ItemBW: reservations }),
    GetRnoList: { GetRnoListResult: [onLoan] },
    GetRegisterBooks: [],
  });
  const { alert } = show(MEMBER, [onLoan]);
  // A renewal's reload brings the reservation list, which offers the cancellation.
  fireEvent.press(await screen.findByText('연장'));
  // The screen starts without reservation lists, so the renewal is only a way to reach the reload
  // that brings them.
  await waitFor(() => expect(alert().message).toBe('도서 연장이 완료되었습니다.'));
  await act(async () => alert().onPress?.());
  fireEvent.press(await screen.findByText('예약 취소'));
  await waitFor(() => expect(alert().message).toBe('도서 예약이 취소되었습니다.'));
  // Counted here so that the four requests of the second reload can be told from those of the
  // first.
  const before = fetch.ops().length;
  await act(async () => alert().onPress?.());
  await waitFor(() => expect(fetch.ops().length).toBe(before + 4));
  expect(fetch.ops().slice(before)).toEqual([
    'GetBWList',
    'GetRnoList',
    'GetRegisterBooks',
    'GetRegisterBooks',
  ]);
  // The fresh list no longer holds the copy, so the reserve button takes the place of the
  // cancellation.
  expect(await screen.findByText('예약')).toBeTruthy();
  expect(screen.queryByText('예약 취소')).toBeNull();
});
