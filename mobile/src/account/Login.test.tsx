/*
 * Drives the rendered login screen through its visible fields and buttons, against doubles for the
 * server, the device store and the alerts. Each test sets its replies before it presses the
 * button, then waits for the alert and checks requests, stored values and atoms. Failed logins are
 * held to the same end state: one alert and no member in the atoms.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Config } from '@/api/config';

import { appLoginState, userState } from '@/app/atoms';

import type { StackScreen } from '@/app/navigation/types';

import { installDoubles, member, withStore } from '../../test/accountDoubles';

import { Login } from './Login';

type Props = StackScreen<'Login'>;

/**
 * Renders the screen with a fresh store and a navigation stub that carries just the three methods
 * listed; the double cast lets it stand in for the full props. Replies are set afterwards with
 * `serve`, so a test must call that before it logs in.
 */
function setup() {
  const doubles = installDoubles();
  const { store, wrapper } = withStore();
  const navigation = { goBack: jest.fn(), canGoBack: () => true, reset: jest.fn() };
  render(<Login {...({ navigation, route: { key: 'Login', name: 'Login' } } as unknown as Props)} />, {
    wrapper,
  });
  return { ...doubles, store, navigation };
}

/** The overlay goes once the answer has been handled. */
const settled = () => waitFor(() => expect(screen.queryByLabelText('불러오는 중')).toBeNull());

/**
 * An empty id or password skips the typing, so the field keeps its initial value. The async act
 * lets promise work started by the press proceed before the helper returns, but callers still wait
 * for the alert.
 */
async function logIn(id: string, password: string, auto = false) {
  if (id) fireEvent.changeText(screen.getByPlaceholderText('학번/ID'), id);
  if (password) fireEvent.changeText(screen.getByPlaceholderText('비밀번호'), password);
  if (auto) fireEvent(screen.getByLabelText('자동 로그인'), 'valueChange', true);
  await act(async () => {
    fireEvent.press(screen.getByText('로그인'));
  });
}

/**
 * The whole alert expected for a refused login. The network cases below reuse it and replace the
 * message alone.
 */
const refusal = {
  title: '로그인',
  message: 'ID/PW를 확인해주세요.',
  buttons: [{ text: '확인' }],
  options: { cancelable: false },
};

describe('Login', () => {
  it('opens with the greeting, empty fields and the switch off', () => {
    setup();
    for (const line of [
      '반갑습니다!!',
      '솔가람대학교 도서관 입니다.',
      '원할한 서비스를 위하여 로그인 해주세요.',
    ])
      expect(screen.getByText(line)).toBeTruthy();
    // The id field may leave `secureTextEntry` unset, while the password field must have it set to
    // true from the start.
    expect(screen.getByPlaceholderText('학번/ID').props.secureTextEntry).toBeFalsy();
    expect(screen.getByPlaceholderText('비밀번호').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('자동 로그인').props.value).toBe(false);
    expect(screen.getByRole('button', { name: '로그인' })).toBeTruthy();
  });

  // The id is typed as 's20230001'. Both requests, the stored id and the atoms must hold
  // 'S20230001', and only the greeting keeps the lower case.
  it('sends the id in capitals, greets with the id as typed and fills the member', async () => {
    const t = setup();
    t.serve({
      MobileLogin: () => ({ MobileLoginResult: member() }),
      UserImage: () => ({ data: 'iVBORw0KGgo=' }),
    });
    await logIn('s20230001', 'pw 100%&한글', true);

    await waitFor(() => expect(t.alerts).toHaveLength(1));
    await settled();
    expect(t.alerts[0]).toMatchObject({
      title: '로그인',
      message: 's20230001님 환영합니다.',
      options: { cancelable: false },
    });
    // The order matters: the picture is asked for after the login request.
    expect(t.sent.map((s) => s.path.split('/').pop())).toEqual(['MobileLogin', 'UserImage']);
    // The password has a space, a percent sign, an ampersand and Korean letters, and must arrive
    // unchanged.
    expect(t.sent[0].body).toEqual({ Loc: 'VRD', UserID: 'S20230001', UserPW: 'pw 100%&한글' });
    expect(t.sent[1].query).toBe('Loc=VRD&UserID=S20230001');
    expect(t.values.get('appCPUL')).toBe('S20230001');
    await waitFor(() => expect(t.values.get('appAUTOLOGIN')).toBe('true'));
    expect(t.store.get(appLoginState)).toEqual({ idno: 'S20230001' });
    expect(t.store.get(userState)).toMatchObject({
      idno: 'S20230001',
      name: '김하늘',
      loc2: 'VRD',
      cfYN: 'Y',
      useChk: 'Y',
      isAdmin: false,
      userImage: 'iVBORw0KGgo=',
    });

    // Leaving the screen waits for the alert's button: no `goBack` before the press, exactly one
    // after it.
    expect(t.navigation.goBack).not.toHaveBeenCalled();
    t.press('확인');
    expect(t.navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // An empty, absent or null `data` must all lead to the same fallback, an address built from the
  // configured host and the member's id.
  it.each([
    ['empty', { data: '' }],
    ['missing', {}],
    ['null', { data: null }],
  ])(
    'stores "false" with the switch off and takes the site photo when the picture is %s',
    async (_c, picture) => {
      const t = setup();
      t.serve({ MobileLogin: () => ({ MobileLoginResult: member() }), UserImage: () => picture });
      await logIn('S20230001', 'demo1234');
      await waitFor(() => expect(t.values.get('appAUTOLOGIN')).toBe('false'));
      await settled();
      expect(t.store.get(userState).userImage).toBe(
        `${Config.PROTOCOL}://${Config.DOMAIN}/WebImg/QRCode/Photo/S20230001.jpg`,
      );
    },
  );

  const NETWORK = '네트워크 연결 상태가 좋지 않습니다.\n확인 후 다시 시도해주세요';
  // Throws an error named AbortError, the name an aborted fetch rejects with.
  const timeout = () => {
    throw Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });
  };
  // Each row gives the id, the password, the served routes and the one alert expected. An answer
  // without a usable member ends in the refusal, and a request that fails ends in the network
  // message. The picture row serves no `UserImage`, so an accepted password alone must not log
  // anyone in. In 'S2023%zz', `%zz` is no valid percent escape; that row expects the refusal
  // although the server would accept the login.
  it.each([
    ['both fields empty', '', '', { MobileLogin: () => ({ MobileLoginResult: { Idno: '' } }) }, refusal],
    ['a refused password', 'S20230001', 'wrong', { MobileLogin: () => ({ MobileLoginResult: {} }) }, refusal],
    ['a reply without the member record', 'S20230001', 'x', { MobileLogin: () => ({}) }, refusal],
    [
      'a failed picture request after an accepted password',
      'S20230001',
      'demo1234',
      { MobileLogin: () => ({ MobileLoginResult: member() }) },
      { ...refusal, message: NETWORK },
    ],
    ['an unreachable server', 'S20230001', 'demo1234', {}, { ...refusal, message: NETWORK }],
    ['the time limit', 'S20230001', 'demo1234', { MobileLogin: timeout }, { ...refusal, message: NETWORK }],
    [
      'an id that cannot be decoded',
      'S2023%zz',
      'x',
      { MobileLogin: () => ({ MobileLoginResult: member() }) },
      refusal,
    ],
  ])('%s ends with its alert and nobody logged in', async (_case, id, password, routes, alert) => {
    const t = setup();
    t.serve(routes);
    await logIn(id, password);
    await waitFor(() => expect(t.alerts).toEqual([alert]));
    await settled();
    // Both atoms and both stored keys must be untouched, so that a failed attempt leaves nothing
    // for a later start to pick up.
    expect(t.store.get(userState).idno).toBeNull();
    expect(t.store.get(appLoginState).idno).toBeNull();
    expect(t.values.has('appCPUL')).toBe(false);
    expect(t.values.has('appAUTOLOGIN')).toBe(false);
    // Empty fields are still sent to the server; the refusal comes from its answer, not from a
    // check on the screen.
    if (id === '' && password === '') expect(t.sent[0].body).toEqual({ Loc: 'VRD', UserID: '', UserPW: '' });
  });

  it('sends one login for two quick presses', async () => {
    const t = setup();
    t.serve({ MobileLogin: () => ({ MobileLoginResult: {} }) });
    fireEvent.changeText(screen.getByPlaceholderText('학번/ID'), 'S20230001');
    // Both presses happen in one act with no await between them, so the second comes while the
    // first login is still pending.
    await act(async () => {
      fireEvent.press(screen.getByText('로그인'));
      fireEvent.press(screen.getByText('로그인'));
    });
    await waitFor(() => expect(t.alerts).toEqual([refusal]));
    expect(t.sent.filter((s) => s.path.endsWith('MobileLogin'))).toHaveLength(1);
  });

  it('leaves the member logged out when the store refuses the id', async () => {
    const t = setup();
    // The server accepts the login here, and only the device store fails. The member must still
    // end up logged out, with the refusal alert and not the network one.
    t.state.failWrites = true;
    t.serve({ MobileLogin: () => ({ MobileLoginResult: member() }), UserImage: () => ({ data: '' }) });
    await logIn('S20230001', 'demo1234');
    await waitFor(() => expect(t.alerts).toEqual([refusal]));
    await settled();
    expect(t.store.get(userState).idno).toBeNull();
  });

  it('starts the login from the password field and toggles its visibility', async () => {
    const t = setup();
    t.serve({ MobileLogin: () => ({ MobileLoginResult: {} }) });
    const field = screen.getByPlaceholderText('비밀번호');
    expect(field.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('비밀번호 보기'));
    expect(screen.getByPlaceholderText('비밀번호').props.secureTextEntry).toBe(false);
    // Submitting from the keyboard must start a login without the button. Both fields are empty,
    // so the refusal alert shows that the request was made and answered.
    fireEvent(screen.getByPlaceholderText('비밀번호'), 'submitEditing');
    await waitFor(() => expect(t.alerts).toEqual([refusal]));
    await settled();
  });
});
