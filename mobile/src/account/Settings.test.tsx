/*
 * Checks the settings menu and the automatic login switch against fake storage. The menu is
 * rendered once for a member and once for a guest, and the recorded navigation calls tell the two
 * outcomes apart. The switch is tested for how it reads the stored text and for what happens when
 * a write succeeds or fails.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { EMPTY_USER, userState } from '@/app/atoms';

import type { StackScreen } from '@/app/navigation/types';

import { AutoLoginSet } from './AutoLoginSet';

import { Settings } from './Settings';

import { installDoubles, withStore } from '../../test/accountDoubles';

/**
 * A fresh set of mocks per call, so calls from one render do not count in the next. With no parent
 * navigator to climb to, a reset is recorded on this object.
 */
function nav() {
  return { navigate: jest.fn(), reset: jest.fn(), getParent: () => undefined };
}

describe('Settings', () => {
  it.each([
    ['자동 로그인', 'autoLoginset'],
    ['알림 설정', 'alarmset'],
    ['대출증 설정', 'mcardset'],
  ])('"%s" opens %s for a member and asks a guest to log in', (text, route) => {
    installDoubles();
    for (const loggedIn of [true, false]) {
      const { store, wrapper } = withStore();
      // EMPTY_USER with an id is enough to count as a member; the guest round leaves the new store
      // as it is.
      if (loggedIn) store.set(userState, { ...EMPTY_USER, idno: 'S20230001' });
      const navigation = nav();
      const view = render(
        <Settings
          {...({ navigation, route: { key: 'S', name: 'Settings' } } as unknown as StackScreen<'Settings'>)}
        />,
        { wrapper },
      );
      expect(screen.getByText('개인 환경 설정')).toBeTruthy();
      // Compared as a whole list, so the order matters and a new button has to be added here.
      // Guests see the same three.
      expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
        '자동 로그인',
        '알림 설정',
        '대출증 설정',
      ]);
      fireEvent.press(screen.getByLabelText(text));
      if (loggedIn) {
        expect(navigation.navigate).toHaveBeenCalledWith(route);
        expect(navigation.reset).not.toHaveBeenCalled();
      } else {
        expect(navigation.navigate).not.toHaveBeenCalled();
        // Index 1 puts Login on top of the tabs, which gives the login screen something to go back
        // to.
        expect(navigation.reset).toHaveBeenCalledWith({
          index: 1,
          routes: [{ name: 'MainTab' }, { name: 'Login' }],
        });
      }
      view.unmount();
    }
  });
});

describe('AutoLoginSet', () => {
  // One navigation object serves all the tests below, since none of them looks at its calls.
  const props = {
    navigation: nav(),
    route: { key: 'A', name: 'autoLoginset' },
  } as unknown as StackScreen<'autoLoginset'>;
  // Lets pending storage reads and writes settle; the stored value is not on the switch before
  // that.
  const flush = () => act(async () => undefined);

  // Only the exact text "true" turns the switch on; nothing stored and any other text such as
  // "yes" count as off.
  it.each([
    [{}, false],
    [{ appAUTOLOGIN: 'false' }, false],
    [{ appAUTOLOGIN: 'true' }, true],
    [{ appAUTOLOGIN: 'yes' }, false],
  ])('with %j stored the switch shows %s', async (stored, on) => {
    installDoubles(stored);
    render(<AutoLoginSet {...props} />, withStore());
    await flush();
    expect(screen.getByLabelText('자동 로그인').props.value).toBe(on);
  });

  it('stores the new position, and stays put when the store refuses', async () => {
    const t = installDoubles({ appAUTOLOGIN: 'false' });
    render(<AutoLoginSet {...props} />, withStore());
    await flush();
    fireEvent(screen.getByLabelText('자동 로그인'), 'valueChange', true);
    await flush();
    expect(t.values.get('appAUTOLOGIN')).toBe('true');
    expect(screen.getByLabelText('자동 로그인').props.value).toBe(true);

    // From here on writes fail. The switch must go on showing what is really stored, so both stay
    // at true after the attempt to turn it off.
    t.state.failWrites = true;
    fireEvent(screen.getByLabelText('자동 로그인'), 'valueChange', false);
    await flush();
    expect(t.values.get('appAUTOLOGIN')).toBe('true');
    expect(screen.getByLabelText('자동 로그인').props.value).toBe(true);
  });
});
