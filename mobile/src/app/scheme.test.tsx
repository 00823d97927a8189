/*
 * Renders the real scheme provider with a probe and the settings' radio buttons, while the system
 * setting and the device store come from doubles. A test sets the system setting and any kept
 * choice, renders, then reads the outcome from the probe's hint and the checked radio's label. The
 * last test renders nothing: it works out contrast ratios of the dark colours with the helpers at
 * the bottom.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { SchemeChoice } from '@/account/SchemeChoice';
import { storage } from '@/platform/storage';

import { storageDouble } from '../../test/doubles';
import { SchemeRoot, THEME_KEY, useColors } from './scheme';
import { appColors } from './theme';

/**
 * Jest lets a hoisted mock factory refer to outer variables whose names start with "mock"; the
 * value is read at each call, so a test sets it before rendering.
 */
let mockSystem: 'light' | 'dark' | null = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockSystem,
}));

/** What the member sees: the app's ground and the kit's theme. */
function Probe() {
  const colors = useColors();
  const paper = useTheme();
  return <View testID="probe" accessibilityHint={`${colors.scheme}:${paper.dark ? 'dark' : 'light'}`} />;
}

async function show() {
  render(
    <SchemeRoot>
      <Probe />
      <SchemeChoice />
    </SchemeRoot>,
  );
  // Lets the stored choice, read in an effect after the first render, arrive before the test
  // looks.
  await act(async () => {});
}
const shown = () => screen.getByTestId('probe').props.accessibilityHint as string;
const checked = () =>
  screen.queryAllByRole('radio', { checked: true }).map((r) => r.props.accessibilityLabel as string);

describe('the screen theme', () => {
  // 'sepia' is no known choice, so 'system' stays in force and the dark setting shows; a null
  // setting falls back to light.
  it.each([
    [undefined, 'light', 'light', '시스템'],
    [undefined, 'dark', 'dark', '시스템'],
    [undefined, null, 'light', '시스템'],
    ['system', 'dark', 'dark', '시스템'],
    ['light', 'dark', 'light', '밝게'],
    ['dark', 'light', 'dark', '어둡게'],
    ['sepia', 'dark', 'dark', '시스템'],
  ] as const)('kept %s with the system %s shows %s', async (kept, setting, scheme, label) => {
    mockSystem = setting;
    if (kept) storageDouble.seed({ [THEME_KEY]: kept });
    await show();
    expect(shown()).toBe(`${scheme}:${scheme}`);
    expect(checked()).toEqual([label]);
  });

  it('keeps the choice on the device and shows it, and back to the system setting', async () => {
    mockSystem = 'light';
    await show();
    await act(async () => fireEvent.press(screen.getByLabelText('어둡게')));
    expect(storageDouble.dump()[THEME_KEY]).toBe('dark');
    expect(shown()).toBe('dark:dark');
    expect(checked()).toEqual(['어둡게']);

    await act(async () => fireEvent.press(screen.getByLabelText('시스템')));
    expect(storageDouble.dump()[THEME_KEY]).toBe('system');
    expect(shown()).toBe('light:light');
  });

  it('a refused write leaves the theme as it was', async () => {
    mockSystem = 'light';
    await show();
    // The provider awaits the write before it sets its state, so a rejection must leave both
    // colours and radio untouched.
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await act(async () => fireEvent.press(screen.getByLabelText('어둡게')));
    expect(shown()).toBe('light:light');
    expect(checked()).toEqual(['시스템']);
  });

  it('gives every text colour at least 4.5:1 on the dark grounds', () => {
    const dark = appColors.dark;
    const texts = [dark.ink, dark.text, dark.textSoft, dark.textMid, dark.textDim, dark.textSecondary];
    const more = [dark.textMuted, dark.placeholder, dark.titleBlue, dark.linkBlue, dark.alertRed];
    // 15 text colours on 5 grounds; the pair is part of the compared arrays so that a failure
    // names it.
    for (const ground of [dark.background, dark.surface, dark.band, dark.bandLight, dark.tint])
      for (const text of [...texts, ...more, dark.navy, dark.red, dark.orange, dark.green])
        expect([text, ground, contrast(text, ground) >= 4.5]).toEqual([text, ground, true]);
  });
});

const channel = (v: number) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
function luminance(hex: string): number {
  // Doubles short digits, so '#fff' becomes 'ffffff'; named and rgba() colours do not fit here.
  const full = hex.length === 4 ? hex.replace(/[0-9a-f]/gi, (d) => d + d).slice(1) : hex.slice(1);
  const [r, g, b] = [0, 2, 4].map((i) => channel(parseInt(full.slice(i, i + 2), 16) / 255));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
function contrast(a: string, b: string): number {
  // Sorted brightest first, so the argument order does not matter; white with black gives 1.05 /
  // 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
