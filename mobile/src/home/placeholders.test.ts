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
    ['class name', '{ccname}', member(), '%ED%95%99%EB%B6%80%EC%83%9D'],
    [
      'department name',
      '{cdname}',
      member({ cdName: '법학/행정 학부' }),
      '%EB%B2%95%ED%95%99/%ED%96%89%EC%A0%95%20%ED%95%99%EB%B6%80',
    ],
    ['status name', '{chname}', member(), '%EC%9E%AC%ED%95%99'],
    [
      'missing member values',
      '{cccode}|{cdname}|{name}',
      member({ ccCode: null, cdName: null, name: null }),
      '||',
    ],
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

  const ALL = [
    '{uid}',
    '{uidlow}',
    '{uidup}',
    '{name}',
    '{uname}',
    '{cccode}',
    '{cdcode}',
    '{chcode}',
    '{ccname}',
    '{cdname}',
    '{chname}',
    '{admin1}',
    '{admin2}',
  ];

  it.each(ALL)('empties %s without a member', (placeholder) => {
    expect(fillPlaceholders(`?a=${placeholder}&b=1`, undefined)).toBe('?a=&b=1');
    expect(fillPlaceholders(placeholder, undefined)).toBe('');
  });

  it('fills every placeholder of one address, each once', () => {
    const filled = fillPlaceholders(ALL.join('&') + '&' + ALL.join('&'), member({ isAdmin: true }));
    expect(filled).toBe(
      [
        'S2023%2001',
        's2023%2001',
        'S2023%2001',
        '김 하늘',
        '%EA%B9%80%20%ED%95%98%EB%8A%98',
        'C&1',
        'D/2',
        'H#3',
        '%ED%95%99%EB%B6%80%EC%83%9D',
        '%EC%BB%B4%ED%93%A8%ED%84%B0%EA%B3%B5%ED%95%99%EA%B3%BC',
        '%EC%9E%AC%ED%95%99',
        '0',
        'admin',
        ...ALL,
      ].join('&'),
    );
  });

  it('keeps uid as it is and leaves uidup for the content list', () => {
    expect(fillPlaceholders('{uid},{uidup}', member(), { uidInCapitals: false, fillUidup: false })).toBe(
      's2023%2001,{uidup}',
    );
  });
});
