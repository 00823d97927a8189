/*
 * Renders the notification settings screen against doubles for push, storage, dialogs and the
 * server, turns its switches and checks what is sent, stored, posted and shown. A test names the
 * server's replies by operation with serve, mounts the screen with show, turns a switch by its
 * label with flip, and reads the result from the doubles' records. Two stored entries matter:
 * appPUSHTYPE holds the push settings as JSON, appREMINDERS the reminder choice as the text 'true'
 * or 'false'. The values in pushValues live in a module and outlast a mounted screen, so they are
 * reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { alertDouble, pushDouble, storageDouble } from '../../test/doubles';

import { renderScreen, serve } from '../../test/screenHarness';

import { AlarmSet } from './AlarmSet';

import i18n from '@/i18n';
import { push } from '@/platform/push';

import { pushValues, resetPushValues } from './pushValues';
import { REMINDER_TAGS } from './reminders';

/**
 * A missing entry is parsed as the text 'null', so a test that stored nothing gets null here
 * instead of a parse error.
 */
const stored = () => JSON.parse(storageDouble.dump().appPUSHTYPE ?? 'null') as Record<string, unknown> | null;
const sw = (name: string) => screen.getByLabelText(name);
const isOn = (name: string) => sw(name).props.value as boolean;
const OK = { statusCode: 0, message: '등록되었습니다.' };

/**
 * Seeding comes before rendering because the screen takes up the stored settings as it mounts. The
 * empty act at the end lets the promises begun by mounting settle, so that a later flip does not
 * run into them.
 */
async function show(storedSettings?: object) {
  if (storedSettings) storageDouble.seed({ appPUSHTYPE: JSON.stringify(storedSettings) });
  renderScreen(AlarmSet as never);
  await screen.findByText('푸시 받기');
  await act(async () => undefined);
}

/**
 * The async act waits for the promise work that the change sets off, so switches, dialogs and
 * storage can be read right after. The name is the translated label, which means it depends on the
 * current language.
 */
async function flip(name: string, on: boolean) {
  await act(async () => {
    fireEvent(sw(name), 'valueChange', on);
  });
}

// Without this, push on and the token 'kept' from one test would still be in the shared object
// when the next one mounts the screen.
beforeEach(() => resetPushValues());

describe('first showing', () => {
  it('with nothing stored has every switch off, asks for a token and stores nothing', async () => {
    serve({});
    await show();
    expect(['푸시 받기', '소리 알림', '진동 알림'].map(isOn)).toEqual([false, false, false]);
    // A token is asked for on showing, before any switch is touched; the empty storage below shows
    // that it is not written down at that point.
    expect(pushDouble.record.tokenRequests).toBe(1);
    expect(pushDouble.record.channels.map((c) => c.id)).toEqual(['appCPUL']);
    expect(storageDouble.dump()).toEqual({});
  });

  it('with a stored token uses it and asks for none', async () => {
    serve({});
    await show({ token: 'kept', isPush: true, isSound: true, isVibrate: false });
    expect(['푸시 받기', '소리 알림', '진동 알림'].map(isOn)).toEqual([true, true, false]);
    expect(pushDouble.record.tokenRequests).toBe(0);
  });

  // A token was asked for when the screen was shown, yet the stored one is '': while push is off
  // the token stays out of storage.
  it('turning only sound on stores an empty token', async () => {
    serve({});
    await show();
    await flip('소리 알림', true);
    expect(stored()).toEqual({ token: '', isPush: false, isSound: true, isVibrate: false });
    // toEqual ignores the order of keys, so the order within the stored JSON is checked
    // separately.
    expect(Object.keys(stored()!)).toEqual(['token', 'isPush', 'isSound', 'isVibrate']);
  });
});

describe('push on', () => {
  it('registers the device, posts the test notification a second later on the app channel and says so', async () => {
    const server = serve({ SaveGCMUser: OK });
    await show();
    await flip('푸시 받기', true);
    // Being the first request, this also shows that mounting the screen sent nothing to the
    // server. Here uid is the member's number and the token travels in pushToken.
    expect(server.sent[0].body).toEqual({
      loc: 'VRD',
      uid: 'S20230001',
      name: '김하늘',
      pushToken: 'push-token-1',
      deviceType: 'android',
    });
    expect(pushDouble.record.scheduled).toEqual([
      {
        notification: expect.objectContaining({
          title: '알림 설정',
          body: '푸시 받기를 설정 합니다.',
          category: 'default',
          channelId: 'appCPUL',
        }),
        seconds: 1,
      },
    ]);
    // The dialog joins a fixed Korean beginning with the reply's message: '푸시서비스가' and '등록되었습니다.'.
    expect(alertDouble.last()).toMatchObject({ title: '저장', message: '푸시서비스가 등록되었습니다.' });
    expect(isOn('푸시 받기')).toBe(true);
    expect(stored()).toEqual({ token: 'push-token-1', isPush: true, isSound: false, isVibrate: false });
  });

  // Success needs statusCode 0. An empty reply has no status and so takes the same path as a
  // status of 1: an error dialog, the switch back off, and the off state stored.
  it.each([
    ['a refusal', { statusCode: 1, message: '기기 토큰이 없습니다.' }],
    ['a reply without status', {}],
  ])('after %s turns the switch back off and stores push off', async (_what, reply) => {
    serve({ SaveGCMUser: reply });
    await show();
    await flip('푸시 받기', true);
    expect(alertDouble.last()).toMatchObject({ title: '오류', message: '오류가 발생했습니다' });
    expect(isOn('푸시 받기')).toBe(false);
    expect(stored()).toMatchObject({ isPush: false });
    expect(pushDouble.record.scheduled).toEqual([]);
  });

  it('without the permission says that it is needed and how to give it, and sends no registration', async () => {
    pushDouble.configure({ permission: 'denied', answer: 'denied' });
    const server = serve({ SaveGCMUser: OK });
    await show();
    // Showing the screen without the permission stops before the token, so the count is still 0
    // ahead of the flip.
    expect(pushDouble.record.tokenRequests).toBe(0);
    await flip('푸시 받기', true);
    expect(server.ops()).toEqual([]);
    expect(alertDouble.last()).toMatchObject({
      title: '알림 권한',
      message: expect.stringMatching(/알림 권한이 필요합니다\.\n.*알림을 허용한 뒤 다시 켜 주세요\./),
    });
    expect(isOn('푸시 받기')).toBe(false);
  });

  it('asks for the permission again when push is turned on, and registers once it is given', async () => {
    pushDouble.configure({ permission: 'denied', answer: 'denied' });
    const server = serve({ SaveGCMUser: OK });
    await show();
    // The answer changes between showing and flipping: the refusal met earlier is not remembered,
    // and the flip leads to a fresh question.
    pushDouble.configure({ answer: 'granted' });
    await flip('푸시 받기', true);
    expect(server.ops()).toEqual(['SaveGCMUser']);
    expect(isOn('푸시 받기')).toBe(true);
  });

  // A request that throws differs from a refusal: no dialog comes from this screen and storage is
  // left untouched, whereas a refusal stores push off.
  it('with no answer puts the switch back and stores nothing', async () => {
    serve({ SaveGCMUser: new TypeError('Network request failed') });
    await show();
    await flip('푸시 받기', true);
    expect(isOn('푸시 받기')).toBe(false);
    expect(alertDouble.calls).toEqual([]);
    expect(storageDouble.dump()).toEqual({});
  });

  it('ignores a second turn while the registration is on its way', async () => {
    // The reply is a promise that stays open until answer is called, which holds the registration
    // in flight while the next two flips arrive.
    let answer: (v: unknown) => void = () => undefined;
    const server = serve({ SaveGCMUser: () => new Promise((resolve) => (answer = resolve)) });
    await show();
    await flip('푸시 받기', true);
    await flip('푸시 받기', false);
    await flip('푸시 받기', true);
    await act(async () => answer(OK));
    await waitFor(() => expect(alertDouble.last()?.title).toBe('저장'));
    // Three flips, one request: had the second and third been accepted, DelGCMUser or another
    // SaveGCMUser would appear here.
    expect(server.ops()).toEqual(['SaveGCMUser']);
  });
});

describe('push off', () => {
  // Everything is on and the token is known, so a change to any of the four values shows in a
  // comparison with this object.
  const on = { token: 'kept', isPush: true, isSound: true, isVibrate: true };

  it('removes the device by its token and stores an empty token with everything off', async () => {
    const server = serve({ DelGCMUser: { statusCode: 0, message: '해제되었습니다.' } });
    await show(on);
    await flip('푸시 받기', false);
    // Removal sends the token in uid, where registration sends the member's number.
    expect(server.sent[0].body).toEqual({ loc: 'VRD', uid: 'kept' });
    expect(alertDouble.last()).toMatchObject({ title: '삭제', message: '푸시서비스가 해제되었습니다.' });
    // Sound and vibration go off together with push, although just the push switch was turned.
    expect(['푸시 받기', '소리 알림', '진동 알림'].map(isOn)).toEqual([false, false, false]);
    expect(stored()).toEqual({ token: '', isPush: false, isSound: false, isVibrate: false });
  });

  it('refused keeps push on and the token, and stores that', async () => {
    serve({ DelGCMUser: { statusCode: 1, message: 'x' } });
    await show(on);
    await flip('푸시 받기', false);
    expect(alertDouble.last()).toMatchObject({ title: '오류', message: '오류가 발생했습니다' });
    expect(['푸시 받기', '소리 알림', '진동 알림'].map(isOn)).toEqual([true, true, true]);
    expect(stored()).toEqual(on);
  });

  // No reply is given for DelGCMUser, so the removal gets no answer. The shared pushValues is
  // compared too, since a later showing of the screen would start from it.
  it('with no answer puts the switch back on', async () => {
    serve({});
    await show(on);
    await flip('푸시 받기', false);
    expect(isOn('푸시 받기')).toBe(true);
    expect(pushValues).toEqual(on);
  });
});

describe('반납·예약 알림', () => {
  // The switch needs both the permission and the member's choice. With nothing stored the choice
  // counts as yes, so the first case is on without any entry; 'false' turns it off even when
  // notifications are allowed.
  it.each([
    ['on once notifications are allowed', 'granted', {}, true],
    ['off when notifications were refused', 'denied', {}, false],
    ['off when the member turned it off', 'granted', { appREMINDERS: 'false' }, false],
  ] as const)('is %s', async (_case, permission, stored, on) => {
    pushDouble.configure({ permission, answer: permission });
    storageDouble.seed(stored);
    await show();
    await waitFor(() => expect(isOn('반납·예약 알림')).toBe(on));
  });

  it('turned off stores that and cancels the reminders; turned on schedules them from the loans', async () => {
    // The due date lies far ahead so that both reminders, the day before and the day itself, are
    // still to come on the real clock. The empty room list adds no booking reminders.
    const replies = serve({
      GetCFWeb: { ItemCF: [{ Title: '자료구조', Rno: 'R1', ReturnDate: '2099-01-02', Delay: 0, RevCnt: 0 }] },
      GetROOMRESADMINWeb: [],
    });
    await show();
    await waitFor(() => expect(isOn('반납·예약 알림')).toBe(true));
    // Puts a reminder with the loan tag in the queue, so that turning the switch off has something
    // to cancel.
    await push.scheduleAt(
      { title: 't', body: 'b', data: { tag: REMINDER_TAGS.loan } },
      new Date('2099-01-01'),
    );
    await flip('반납·예약 알림', false);
    expect(storageDouble.dump().appREMINDERS).toBe('false');
    expect(pushDouble.record.pending).toEqual([]);
    // Turning off works on the phone alone; no loans or bookings are requested.
    expect(replies.ops()).toEqual([]);

    await flip('반납·예약 알림', true);
    expect(storageDouble.dump().appREMINDERS).toBe('true');
    // One loan due on 2099-01-02 gives two reminders, for 2099-01-01 and 2099-01-02.
    expect(pushDouble.record.pending.map((p) => p.notification.body)).toEqual([
      '자료구조 반납일이 내일입니다.',
      '자료구조 반납일이 오늘입니다.',
    ]);
  });

  it('turned on without the permission asks for it, says how to give it and stays off', async () => {
    pushDouble.configure({ permission: 'denied', answer: 'denied' });
    await show();
    await flip('반납·예약 알림', true);
    expect(pushDouble.record.permissionRequests).toBeGreaterThan(0);
    expect(alertDouble.last()).toMatchObject({ title: '알림 권한' });
    expect(isOn('반납·예약 알림')).toBe(false);
    // A refusal leaves the choice unwritten rather than 'false'. As a missing entry counts as yes,
    // the switch shows on once notifications are allowed.
    expect(storageDouble.dump().appREMINDERS).toBeUndefined();
  });
});

describe('in English', () => {
  // The language belongs to the shared i18n object, so it has to be put back to Korean for tests
  // that look up Korean labels.
  beforeEach(() => i18n.changeLanguage('en'));
  // Mounted screens redraw in Korean: inside act, so that React sees it.
  afterEach(() => act(async () => void (await i18n.changeLanguage('ko'))));

  it('names the switches in English and shows the server’s answer as sent', async () => {
    serve({ SaveGCMUser: OK });
    // show cannot be used here, because it waits for the Korean label of the push switch.
    renderScreen(AlarmSet as never);
    expect(await screen.findByText('Receive push')).toBeTruthy();
    expect(screen.getByText('How to notify')).toBeTruthy();
    expect(screen.getByText('· Changes apply to the whole app at once.')).toBeTruthy();
    await act(async () => undefined);
    await flip('Receive push', true);
    expect(pushDouble.record.scheduled[0].notification).toMatchObject({
      title: 'Notification settings',
      body: 'Push notifications are on.',
    });
    // The beginning is translated, but the server's message is passed on in the language it came
    // in.
    expect(alertDouble.last()).toMatchObject({ title: 'Saved', message: 'Push service: 등록되었습니다.' });
    expect(isOn('Receive push')).toBe(true);
  });
});
