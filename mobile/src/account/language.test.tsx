/*
 * Checks that a choice of language reaches the open screen, i18n and the device's storage
 * together. The first group renders the settings for a logged-in member and presses the radios;
 * the second seeds a stored value and mounts only the hook that applies it. The i18n instance is
 * shared, so the language a test ends with matters to the next one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { EMPTY_USER, userState } from '@/app/atoms';
import { useStoredLanguage } from '@/app/language';
import type { StackScreen } from '@/app/navigation/types';
import i18n from '@/i18n';
import { setStoragePort } from '@/platform/storage';
import { storageDouble } from '../../test/doubles';

import { Settings } from './Settings';
import { installDoubles, withStore } from '../../test/accountDoubles';

/**
 * The double cast lets these few navigation members pass as the full screen props.
 */
const props = {
  navigation: { navigate: jest.fn(), reset: jest.fn(), getParent: () => undefined },
  route: { key: 'S', name: 'Settings' },
} as unknown as StackScreen<'Settings'>;

/**
 * The user goes into the store before the render, so the first drawing already has a member. The
 * doubles are returned for a test to read the stored values or make writes fail.
 */
function shownSettings() {
  const doubles = installDoubles();
  const { store, wrapper } = withStore();
  store.set(userState, { ...EMPTY_USER, idno: 'S20230001' });
  render(<Settings {...props} />, { wrapper });
  return doubles;
}

describe('the language of the settings', () => {
  it('changes the open screen at once and keeps the choice on the device', async () => {
    const { values } = shownSettings();
    expect(screen.getByText('개인 환경 설정')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '한국어', checked: true })).toBeTruthy();

    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    expect(await screen.findByText('Personal settings')).toBeTruthy();
    expect(screen.getByLabelText('Automatic login')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'English', checked: true })).toBeTruthy();
    expect(values.get('appLANGUAGE')).toBe('en');

    fireEvent.press(screen.getByRole('radio', { name: '한국어' }));
    expect(await screen.findByText('개인 환경 설정')).toBeTruthy();
    expect(values.get('appLANGUAGE')).toBe('ko');
  });

  it('stays where it was when the store refuses the choice', async () => {
    const { state } = shownSettings();
    state.failWrites = true;
    // Nothing is expected to change, so there is no new text to wait for; the async act lets the
    // refused write settle before the checks.
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    });
    expect(screen.getByText('개인 환경 설정')).toBeTruthy();
    expect(i18n.language).toBe('ko');
  });
});

describe('the stored language at start', () => {
  // A hook runs only inside a component; this one draws nothing, since the result is read from
  // i18n.
  function Probe() {
    useStoredLanguage();
    return null;
  }

  beforeEach(() => setStoragePort(storageDouble));

  it.each([
    ['en', 'ko', 'en'],
    ['ko', 'en', 'ko'],
    // No valid choice: the device's language stays.
    ['fr', 'en', 'en'],
  ])('stored %s over the device language %s shows %s', async (stored, device, shown) => {
    // Set before the mount, so that a later change comes from the hook: stored "en" over device
    // "ko" must end at "en".
    await i18n.changeLanguage(device);
    storageDouble.seed({ appLANGUAGE: stored });
    render(<Probe />);
    await waitFor(() => expect(i18n.language).toBe(shown));
  });
});
