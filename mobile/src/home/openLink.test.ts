/*
 * Checks that `openLink` either opens the filled address or shows one notice, and does not reject
 * in the failing cases listed. Fake alert and linking ports record their calls in arrays that are
 * renewed before each test, and the table cases put in a linking port that can fail.
 */
import { EMPTY_USER, type UserRecord } from '@/app/atoms';
import { setAlertPort, type AlertButton, type AlertOptions } from '@/platform/alert';
import { setLinkingPort } from '@/platform/linking';

import { openLink } from './openLink';

let alerts: { title: string; message?: string; buttons?: AlertButton[]; options?: AlertOptions }[];
let opened: string[];
let openable: (url: string) => boolean;

beforeEach(() => {
  alerts = [];
  opened = [];
  openable = () => true;
  setAlertPort({
    alert: (title, message, buttons, options) => alerts.push({ title, message, buttons, options }),
  });
  setLinkingPort({
    canOpenURL: async (url) => openable(url),
    openURL: async (url) => {
      opened.push(url);
    },
  });
});

/**
 * The lower-case id shows that `{uid}` is filled in capitals by default: 's1' becomes 'S1'.
 */
const member = { ...EMPTY_USER, idno: 's1', name: '김' };

describe('openLink', () => {
  it('opens the filled address', async () => {
    await openLink('http://lib/x?uid={uid}', member);
    expect(opened).toEqual(['http://lib/x?uid=S1']);
    expect(alerts).toEqual([]);
  });

  type Check = 'yes' | 'no' | 'throws';
  const cases: [string, string, UserRecord | undefined, Check, string][] = [
    ['an address that fills to nothing', '{uid}', undefined, 'yes', '링크 정보가 없습니다.'],
    ['an address the system cannot open', 'nothing://here', undefined, 'no', '유효한 주소가 아닙니다.'],
    ['a check that throws', 'http://lib/x', undefined, 'throws', '유효한 주소가 아닙니다.'],
    ['an opening that throws', 'http://lib/fails', undefined, 'yes', '유효한 주소가 아닙니다.'],
    [
      'a name that cannot be encoded',
      'http://lib/x?n={uname}',
      { ...member, name: '\ud800' },
      'yes',
      '유효한 주소가 아닙니다.',
    ],
  ];

  it.each(cases)('%s shows a dismissable notice', async (_case, url, who, check, message) => {
    openable = (): boolean => {
      if (check === 'throws') throw new Error('no handler');
      return check === 'yes';
    };
    setLinkingPort({
      canOpenURL: async (address) => openable(address),
      openURL: async (address) => {
        // Throws before the push, so `opened` stays empty in this case too.
        if (address.endsWith('/fails')) throw new Error('no browser');
        opened.push(address);
      },
    });
    // Callers get no rejection; the notice is the sole sign of failure.
    await expect(openLink(url, who)).resolves.toBeUndefined();
    expect(opened).toEqual([]);
    expect(alerts).toEqual([
      { title: '알림', message, buttons: [{ text: '확인' }], options: { cancelable: true } },
    ]);
  });
});
