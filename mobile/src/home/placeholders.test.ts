import { EMPTY_USER, type UserRecord } from '@/app/atoms';

import { fillPlaceholders } from './placeholders';

const member = (over: Partial<UserRecord> = {}): UserRecord => ({
  ...EMPTY_USER,
  idno: 's2023 01',
  name: '김 하늘',
  ccCode: 'C&1',
  cdCode: 'D/2',
  chCode: 'H#3',
  ccName: '학부생',
  cdName: '컴퓨터공학과',
  chName: '재학',
  isAdmin: false,
  ...over,
});

describe('fillPlaceholders', () => {
  it.each([
    ['uid in capitals, encoded', '?uid={uid}', member(), '?uid=S2023%2001'],
    ['uidlow', '?u={uidlow}', member(), '?u=s2023%2001'],
    ['uidup', '?u={uidup}', member(), '?u=S2023%2001'],
    ['name unencoded', '?name={name}', member(), '?name=김 하늘'],
    ['uname encoded', '?n={uname}', member(), '?n=%EA%B9%80%20%ED%95%98%EB%8A%98'],
    ['codes keep address characters', '{cccode}|{cdcode}|{chcode}', member(), 'C&1|D/2|H#3'],
    ['class names', '{ccname}', member(), '%ED%95%99%EB%B6%80%EC%83%9D'],
    ['general member', '{admin1}-{admin2}', member(), '1-general'],
    ['staff', '{admin1}-{admin2}', member({ isAdmin: true }), '0-admin'],
    ['twice: only the first is filled', '?a={uid}&b={uid}', member(), '?a=S2023%2001&b={uid}'],
    ['unknown placeholders stay', '?x={other}', member(), '?x={other}'],
    [
      'a value that looks like a placeholder is not filled again',
      '{name}/{uname}',
      member({ name: '{uname}' }),
      '{uname}/%7Buname%7D',
    ],
    [
      'the e-book address',
      '/appVRD/external.htm?method=bookcube&uid={uid}&name={name}&admin2={admin2}',
      member({ idno: 's20230001', name: '김하늘' }),
      '/appVRD/external.htm?method=bookcube&uid=S20230001&name=김하늘&admin2=general',
    ],
  ])('%s', (_case, url, who, expected) => {
    expect(fillPlaceholders(url, who)).toBe(expected);
  });

  it('empties every placeholder without a member', () => {
    expect(fillPlaceholders('?u={uid}&n={name}&a={admin1}{admin2}', undefined)).toBe('?u=&n=&a=');
    expect(fillPlaceholders('{uid}', undefined)).toBe('');
  });

  it('keeps uid as it is and leaves uidup for the content list', () => {
    expect(fillPlaceholders('{uid},{uidup}', member(), { uidInCapitals: false, fillUidup: false })).toBe(
      's2023%2001,{uidup}',
    );
  });
});
