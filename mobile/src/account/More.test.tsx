/*
 * Drives the More screen through a fake server and through doubles for storage, alerts, updates
 * and push. Each test renders the screen with show, lets the first requests settle, presses
 * something by its label, and then checks the text on screen, the requests sent or what the
 * doubles recorded. Navigation is checked by the opened route's name followed by its params as
 * JSON. The log-out tests look furthest, at storage, atoms, push values and scheduled
 * notifications together.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getUser, appLoginState } from '@/app/atoms';

import { pushValues } from '@/notifications/pushValues';
import { REMINDER_TAGS } from '@/notifications/reminders';
import { push } from '@/platform/push';

import { alertDouble, pushDouble, storageDouble, updatesDouble } from '../../test/doubles';

import { MEMBER, renderScreen, serve } from '../../test/screenHarness';

import { More } from './More';

/**
 * Replies by operation name; a test spreads this and overrides one entry. The three loan counts
 * differ, so a count under the wrong label would be noticed.
 */
const ANSWERS = {
  GetMyLentCntWeb: { ItemMyLentCnt: [{ LentCnt: 3, BwCnt: 2, LostCnt: 1 }] },
  GetCheckHold: { data: '' },
  GetPointYear: { data: 1234567 },
  UserImage: { data: '' },
  DelGCMUser: { statusCode: 0, message: '해제되었습니다.' },
};
/**
 * What a logged-in phone holds. The first four keys belong to the member and go at log-out;
 * SearchKeyword is there to prove that other entries survive.
 */
const STORED = {
  appPUSHTYPE: JSON.stringify({ token: 'tok', isPush: true, isSound: false, isVibrate: false }),
  appCPUL: 'S20230001',
  appAUTOLOGIN: 'true',
  appCARDTYPE: 'barcode',
  SearchKeyword: '["a"]',
};

/**
 * The defaults apply to undefined only, so a test that wants no member has to pass null.
 */
async function show(answers: Record<string, unknown> = ANSWERS, user = MEMBER) {
  const server = serve(answers);
  const view = renderScreen(More as never, { user });
  // An empty async act lets the promises started on mount settle, so that the answers are on
  // screen before a test looks.
  await act(async () => undefined);
  return { ...view, server };
}

describe('the More screen', () => {
  it('shows the points, the profile with its period, and the loan counts that open their lists', async () => {
    await show();
    // Matched in part, because the same text also carries a leading space. The number ends in a
    // no-break space.
    expect(screen.getByText('1,234,567\u00A0', { exact: false })).toBeTruthy();
    for (const text of [
      'S20230001',
      '김하늘',
      '컴퓨터공학과',
      '학부생',
      '2023-03-01 ~ 2027-02-28',
      '3권 ',
      '2권 ',
      '1권 ',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText(/대출금지/)).toBeNull();
    // The label joins count and name, so finding it also proves that the count 2 belongs to the
    // reservations.
    await act(async () => fireEvent.press(screen.getByLabelText('2권 예약도서')));
    expect(screen.getByText('Reservation {}')).toBeTruthy();
  });

  it('asks for the points of this year', async () => {
    const { server } = await show();
    // The year is computed as the screen does it, so the expectation does not go stale.
    expect(server.sent.find((s) => s.op === 'GetPointYear')?.query).toBe(
      `Loc=VRD&Idno=S20230001&Year=${new Date().getFullYear()}`,
    );
  });

  it('without an end date shows no period row', async () => {
    // The start date is still present: one missing date is enough to drop the row.
    await show(ANSWERS, { ...MEMBER, memberToDT: '' });
    expect(screen.queryByText('사용가능기간')).toBeNull();
  });

  it.each([
    ['no answers', {}],
    ['points that are no number', { ...ANSWERS, GetPointYear: { data: 'x' } }],
  ])('with %s shows 0 points', async (_what, answers) => {
    await show(answers as never);
    expect(screen.getByLabelText('포인트 0P')).toBeTruthy();
    // Only the case without answers leaves the loan boxes in their waiting form, with three zeros
    // that are disabled; the other case still serves real counts.
    if (!('GetMyLentCntWeb' in answers)) {
      expect(screen.getAllByText('0권 ')).toHaveLength(3);
      await act(async () => fireEvent.press(screen.getByLabelText('0권 대출도서')));
      expect(screen.queryByText('Lent {}')).toBeNull();
    }
  });

  it('shows a loan ban in two lines, and a ban without "|" alone', async () => {
    // The part before the bar is worked into a sentence, and the part after it is shown as it
    // came.
    await show({ ...ANSWERS, GetCheckHold: { data: '연체|대출정지 기간 : 2026-12-16 ~ 2026-12-30' } });
    expect(screen.getByText('연체로 인해 대출금지 입니다.')).toBeTruthy();
    expect(screen.getByText('대출정지 기간 : 2026-12-16 ~ 2026-12-30')).toBeTruthy();
    // The first screen is taken down before the second is rendered with another answer.
    screen.unmount();
    await show({ ...ANSWERS, GetCheckHold: { data: '분실' } });
    expect(screen.getByText('분실로 인해 대출금지 입니다.')).toBeTruthy();
    // Without a bar there is no second part, and its absence must not be printed as a word.
    expect(screen.queryByText(/undefined/)).toBeNull();
  });

  it('without a member sends to the login screen', async () => {
    await show(ANSWERS, null as never);
    expect(screen.getByText('Login {}')).toBeTruthy();
  });
});

describe('rows', () => {
  it('the list row opens the list with the stored token, or asks to set notifications up first', async () => {
    await show();
    await act(async () => fireEvent.press(screen.getByLabelText('알림 리스트')));
    expect(alertDouble.last()).toMatchObject({ title: '알림', message: '알림 설정을 실행해주세요.' });
    // The token is stored after the screen was rendered. The second press finds it because the row
    // reads storage on each press.
    storageDouble.seed({ appPUSHTYPE: STORED.appPUSHTYPE });
    await act(async () => fireEvent.press(screen.getByLabelText('알림 리스트')));
    expect(screen.getByText('pushList {"gcmUserInfo":"S20230001","getFCMToken":"tok"}')).toBeTruthy();
  });

  it('the version row reloads with a newer bundle and is silent otherwise', async () => {
    await show();
    expect(screen.getByText('버전1.5.4')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('버전1.5.4')));
    expect(updatesDouble.calls).toEqual(['check']);
    // Three presses, three outcomes: no newer bundle, a failing check, and a newer bundle. Only
    // the last goes on to fetch and reload, which gives the five calls below.
    updatesDouble.setCheck(new Error('offline'));
    await act(async () => fireEvent.press(screen.getByLabelText('버전1.5.4')));
    updatesDouble.setCheck(true);
    await act(async () => fireEvent.press(screen.getByLabelText('버전1.5.4')));
    expect(updatesDouble.calls).toEqual(['check', 'check', 'check', 'fetch', 'reload']);
    expect(alertDouble.calls).toEqual([]);
  });
});

describe('log-out', () => {
  it('removes the device, the four keys and the member, resets the push values and shows the tabs', async () => {
    storageDouble.seed(STORED);
    // The push values live in a module-level object, filled here so that their reset can be seen.
    Object.assign(pushValues, { token: 'tok', isPush: true });
    const { server, store } = await show();
    await act(async () => fireEvent.press(screen.getByLabelText('로그아웃')));
    expect(server.sent.find((s) => s.op === 'DelGCMUser')?.body).toEqual({ loc: 'VRD', uid: 'S20230001' });
    // Equality with the whole store shows both halves: the four member keys are gone and nothing
    // else is.
    expect(storageDouble.dump()).toEqual({ SearchKeyword: '["a"]' });
    expect(store.get(getUser)).toBeUndefined();
    expect(store.get(appLoginState)).toEqual({ idno: null });
    expect(pushValues).toEqual({ token: '', isPush: false, isSound: false, isVibrate: false });
    expect(screen.getByText('MainTab {}')).toBeTruthy();
  });

  it("cancels the member's reminders and no other scheduled notification", async () => {
    const at = new Date('2027-01-01T00:00:00Z');
    await push.scheduleAt({ title: '반납 예정 안내', body: '책', data: { tag: REMINDER_TAGS.loan } }, at);
    await push.scheduleAt({ title: '예약', body: '방', data: { tag: REMINDER_TAGS.room } }, at);
    // A tag that is not among the reminder tags; this notification has to outlast the log-out.
    await push.scheduleAt({ title: '다른 것', body: '', data: { tag: 'other' } }, at);
    await show();
    await act(async () => fireEvent.press(screen.getByLabelText('로그아웃')));
    // Gives promises started by the log-out one more turn before the pending list is read.
    await act(async () => undefined);
    expect(pushDouble.record.pending.map((p) => p.notification.data?.tag)).toEqual(['other']);
  });

  it('with the server unreachable changes nothing', async () => {
    storageDouble.seed(STORED);
    // Written after the spread, undefined replaces the normal answer to the log-out request.
    const { store } = await show({ ...ANSWERS, DelGCMUser: undefined });
    await act(async () => fireEvent.press(screen.getByLabelText('로그아웃')));
    // Storage and member are as before, so the phone is not cleared when the server has not
    // confirmed the log-out.
    expect(storageDouble.dump()).toEqual(STORED);
    expect(store.get(getUser)?.idno).toBe('S20230001');
    expect(screen.getByLabelText('로그아웃')).toBeTruthy();
    expect(alertDouble.calls).toEqual([]);
  });

  it('sends one request however often it is pressed', async () => {
    // The reply is held back: the promise resolves only when the test calls answer, which keeps
    // the first log-out open during the second press.
    let answer: (v: unknown) => void = () => undefined;
    const { server } = await show({ ...ANSWERS, DelGCMUser: () => new Promise((r) => (answer = r)) });
    // Both presses share one act, so the second comes while the first request is still waiting.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('로그아웃'));
      fireEvent.press(screen.getByLabelText('로그아웃'));
    });
    // Releases the held reply so that the log-out can finish before the requests are counted.
    await act(async () => answer({ statusCode: 0 }));
    expect(server.ops().filter((op) => op === 'DelGCMUser')).toHaveLength(1);
  });
});
