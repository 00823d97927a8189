/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';

import { act, render, screen } from '@testing-library/react-native';

import { Text } from 'react-native';

import { PaperProvider } from 'react-native-paper';

import { boardAlert, BOARD_ERROR_MESSAGE } from '@/api/board';
import i18n from '@/i18n';

import { alertDouble } from '../../test/doubles';

import { alertQueue } from './alertQueue';
import { DatePicker } from './datePicker.impl.web';
import { spokenDate } from './datePicker.types';
import { AppDialog } from './dialog';
import { Pager } from './pager.impl.web';
import { BarcodeScanner } from './scanner.impl.web';
import { WebView } from './webview.impl.web';

// The swipe guard needs a page's elements, which the test renderer does not draw.
jest.mock('./swipeGuard', () => ({ guardSwipes: () => undefined }));

// The runtime's URL needs the encoders that jsdom lacks.
Object.assign(globalThis, { TextEncoder, TextDecoder });

/**
 * A function, because `screen` stands for the latest render: call it only after the case has
 * rendered.
 */
const inputs = () => screen.UNSAFE_root.findAllByType('input' as never);

/** Each platform piece shown in the language given; what it says, as the member reads or hears it. */
const CASES: [string, () => Promise<unknown>, unknown, unknown][] = [
  [
    'the date picker',
    async () => {
      render(
        <PaperProvider>
          <DatePicker isVisible date={new Date(2026, 11, 23)} onConfirm={jest.fn()} onCancel={jest.fn()} />
        </PaperProvider>,
      );
      const [typed, calendar] = [
        inputs().find((i) => i.props.type === 'text')!,
        inputs().find((i) => i.props.type === 'date')!,
      ];
      const shown = [typed.props['aria-label'], calendar.props.lang];
      // Words of both languages are looked up and those found are kept in this order, so a text
      // left in the other language shows up as an extra or missing entry.
      const words = [
        '날짜를 선택해주세요',
        'Choose a date',
        '달력',
        'Calendar',
        '확인',
        'OK',
        '취소',
        'Cancel',
      ];
      shown.push(...words.filter((w) => screen.queryByText(w)));
      // Matches the day in words alone: the field's "2026-12-23" is a prop, not a text, and
      // getByText would throw on two matches.
      shown.push(screen.getByText(/2026/).props.children);
      // A year alone is not a date, so the day in words gives way to a message. Both languages end
      // it with a full stop, which the next line searches for.
      act(() => typed.props.onChange({ currentTarget: { value: '2026' } }));
      shown.push(screen.getByText(/\.$/).props.children);
      return shown;
    },
    [
      '날짜를 선택해주세요',
      'ko',
      '날짜를 선택해주세요',
      '달력',
      '확인',
      '취소',
      '2026년 12월 23일 (수)',
      '날짜를 입력해주세요.',
    ],
    [
      'Choose a date',
      'en',
      'Choose a date',
      'Calendar',
      'OK',
      'Cancel',
      'Wed, Dec 23, 2026',
      'Please enter a date.',
    ],
  ],
  [
    'the spoken day across the year end',
    async () => [spokenDate(new Date(2026, 11, 31)), spokenDate(new Date(2027, 0, 1))],
    ['2026년 12월 31일 (목)', '2027년 1월 1일 (금)'],
    ['Thu, Dec 31, 2026', 'Fri, Jan 1, 2027'],
  ],
  [
    "the dialog's backdrop",
    async () => {
      render(
        <PaperProvider>
          <AppDialog visible onDismiss={jest.fn()}>
            <Text>body</Text>
          </AppDialog>
        </PaperProvider>,
      );
      // One backdrop can match several times, as a component and as the elements it passes its
      // props to, so only the first label is kept.
      return screen.UNSAFE_root.findAll(
        (n) => typeof n.props.accessibilityLabel === 'string' && n.props.onPress,
      )
        .map((n) => n.props.accessibilityLabel)
        .slice(0, 1);
    },
    ['닫기'],
    ['Close'],
  ],
  [
    "an alert's only button",
    async () => {
      // No buttons are given, so the label read below is the queue's own default.
      alertQueue.show('title');
      const open = alertQueue.current()!;
      act(() => alertQueue.press(open.id, open.buttons[0]));
      return open.buttons.map((b) => b.text);
    },
    ['확인'],
    ['OK'],
  ],
  [
    'the scanner without a camera',
    async () => {
      render(<BarcodeScanner onScanned={jest.fn()} />);
      // Any text of ten or more characters will do, so the search does not depend on the language;
      // findByText waits, as the message may come after the first render.
      return (await screen.findByText(/.{10}/)).props.children;
    },
    '이 브라우저에서는 카메라 바코드 스캔을 지원하지 않습니다.',
    'This browser cannot scan barcodes with the camera.',
  ],
  [
    'the pager',
    async () => {
      render(
        <Pager pages={[<Text key="a">a</Text>]} initialPage={0} height={100} onPageSelected={jest.fn()} />,
      );
      // The focusable element is the pager's scroll region, which carries the label for keyboard
      // and screen reader users.
      return screen.UNSAFE_root.findAll((n) => n.props.focusable === true)[0].props.accessibilityLabel;
    },
    '페이지',
    'Pages',
  ],
  [
    'a web view its screen names nothing',
    async () => {
      // The test renderer gives null refs for host elements unless createNodeMock supplies
      // something; here the frame gets a window that can be posted to.
      const { UNSAFE_root } = render(<WebView source={{ html: '<p>x</p>', baseUrl: 'http://lib.test/' }} />, {
        createNodeMock: () => ({ contentWindow: { postMessage: jest.fn() } }),
      });
      const frame = UNSAFE_root.findByType('iframe' as never);
      return [frame.props.title, frame.props['aria-label']];
    },
    ['본문', '본문'],
    ['Content', 'Content'],
  ],
  [
    "the board service's failure alert",
    async () => {
      boardAlert(new Error('HTTP 500'));
      const alert = alertDouble.last()!;
      // BOARD_ERROR_MESSAGE is read here, during the run, because it is expected to follow the
      // language although it is imported once.
      return [alert.title, alert.message, alert.buttons?.map((b) => b.text), BOARD_ERROR_MESSAGE];
    },
    [
      '검색',
      '오류가 발생했습니다. 관리자에게 문의바랍니다.',
      ['확인'],
      '오류가 발생했습니다. 관리자에게 문의바랍니다.',
    ],
    [
      'Error',
      'Something went wrong. Please contact the library.',
      ['OK'],
      'Something went wrong. Please contact the library.',
    ],
  ],
];

describe('the platform texts', () => {
  beforeAll(() => {
    // No camera API: the scanner says so.
    Object.defineProperty(globalThis.navigator, 'mediaDevices', { value: undefined, configurable: true });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // Puts Korean back so that no language leaks into the next test; act covers mounted components
  // that render again on the change.
  afterEach(() => act(async () => void (await i18n.changeLanguage('ko'))));

  // Turns each case into two tests, first Korean and then English, with the same run function and
  // its own expected value.
  it.each(
    CASES.flatMap(([name, run, ko, en]) => [[name, 'ko', run, ko] as const, [name, 'en', run, en] as const]),
  )('%s in %s', async (_name, language, run, expected) => {
    // The language must change before `run`, which renders and reads the texts. This is why a case
    // holds a function: anything read while CASES is built would keep the language of that moment.
    await i18n.changeLanguage(language);
    expect(await run()).toEqual(expected);
  });
});
