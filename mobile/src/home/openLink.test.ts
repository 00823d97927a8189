import { EMPTY_USER } from '@/app/atoms';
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

const member = { ...EMPTY_USER, idno: 's1', name: '김' };

describe('openLink', () => {
  it('opens the filled address', async () => {
    await openLink('http://lib/x?uid={uid}', member);
    expect(opened).toEqual(['http://lib/x?uid=S1']);
    expect(alerts).toEqual([]);
  });

  it.each([
    ['an address that fills to nothing', '{uid}', () => true, '링크 정보가 없습니다.'],
    ['an address the system cannot open', 'nothing://here', () => false, '유효한 주소가 아닙니다.'],
  ])('%s shows a dismissable notice', async (_case, url, can, message) => {
    openable = can;
    await openLink(url, undefined);
    expect(opened).toEqual([]);
    expect(alerts).toEqual([
      { title: '알림', message, buttons: [{ text: '확인' }], options: { cancelable: true } },
    ]);
  });
});
