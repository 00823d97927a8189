/*
 * Drives the notification list through its server calls: loading, marking as read and opening.
 * show mounts it with the route parameters that identify member and device, and badgeOf looks for
 * the unread badge within one title's row.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { alertDouble } from '../../test/doubles';

import { renderScreen, serve } from '../../test/screenHarness';

import { PushList } from './PushList';

/**
 * One record for each way of opening and each read state: 'N' and '' count as unread, 'Y' as read.
 * Only the DOCUMENT record opens a screen; its Data names the board.
 */
const LIST = [
  { ID: '11', Title: '공지 문서', Message: '', SendType: 'DOCUMENT', Data: '1', ReadType: 'N' },
  { ID: '12', Title: '반납 안내', Message: '3일 남았습니다.', SendType: 'LOAN', Data: '', ReadType: '' },
  { ID: '13', Title: '읽은 알림', Message: '끝', SendType: 'NOTICE', Data: '', ReadType: 'Y' },
];
const params = { gcmUserInfo: 'S20230001', getFCMToken: 'tok' };

/**
 * The empty act lets the first load finish, so the rows are there when show returns.
 */
async function show() {
  renderScreen(PushList as never, { params });
  await act(async () => undefined);
}

// The title's text, the app's text component around it, then its row.
const badgeOf = (title: string) =>
  screen
    .getByText(title)
    .parent?.parent?.parent?.findAll(
      (n) => typeof n.type === 'string' && n.props.accessibilityLabel === '읽지 않음',
      { deep: true },
    );

describe('the notification list', () => {
  it('shows the titles with the badge for "N" and "" but not for "Y"', async () => {
    const server = serve({ GetPushList2: LIST });
    await show();
    expect(server.sent[0].body).toEqual({ loc: 'VRD', uid: 'S20230001', regid: 'tok' });
    expect(screen.getByText('알림 리스트')).toBeTruthy();
    expect(screen.getAllByLabelText('읽지 않음')).toHaveLength(2);
    expect(badgeOf('공지 문서')).toHaveLength(1);
    expect(badgeOf('반납 안내')).toHaveLength(1);
    expect(badgeOf('읽은 알림')).toHaveLength(0);
  });

  // A reply that is not a list and a request that throws both leave the list empty, so they look
  // the same as a member without notifications.
  it.each([
    ['an empty list', []],
    ['no list', { error: 'x' }],
    ['a failure', new TypeError('Network request failed')],
  ])('with %s says there are none', async (_what, reply) => {
    serve({ GetPushList2: reply });
    await show();
    expect(screen.getByText('알림이 없습니다.')).toBeTruthy();
  });

  it('a DOCUMENT notification is marked read, then opens its document in board 1', async () => {
    const server = serve({ GetPushList2: LIST, UpdatePushListReadType: { statusCode: 0 } });
    await show();
    await act(async () => fireEvent.press(screen.getByText('공지 문서')));
    // The read mark is the last request sent, after the list itself. Its field names differ from
    // those of the list request: Idno and token here, uid and regid there.
    expect(server.sent.at(-1)?.body).toEqual({ Loc: 'VRD', Idno: 'S20230001', token: 'tok', RowID: '11' });
    expect(await screen.findByText('BoardDetail {"categoryId":"1","boardId":"1"}')).toBeTruthy();
  });

  it('another kind shows its title and message in a dialog; the badge stays until a reload', async () => {
    serve({ GetPushList2: LIST, UpdatePushListReadType: { statusCode: 0 } });
    await show();
    await act(async () => fireEvent.press(screen.getByText('반납 안내')));
    expect(alertDouble.last()).toMatchObject({
      title: '반납 안내',
      message: '3일 남았습니다.',
      options: { cancelable: true },
    });
    // The read mark went through, but the record in memory still has ReadType '' until the list is
    // fetched again.
    expect(badgeOf('반납 안내')).toHaveLength(1);
  });

  it.each([
    ['a refusal', { statusCode: 1 }],
    ['a failure', new TypeError('Network request failed')],
  ])('after %s of the read mark nothing opens', async (_what, reply) => {
    serve({ GetPushList2: LIST, UpdatePushListReadType: reply });
    await show();
    await act(async () => fireEvent.press(screen.getByText('공지 문서')));
    // The second press covers the dialog kind, and goes through the same failing read mark.
    await act(async () => fireEvent.press(screen.getByText('반납 안내')));
    expect(screen.queryByText(/^BoardDetail/)).toBeNull();
    expect(alertDouble.calls).toEqual([]);
  });
});
