/*
 * Pins down how `fillPlaceholders` puts a member's values into an address: the encoding, the
 * first-occurrence rule, the emptying without a member and the two options. A sample member whose
 * id and codes contain characters that need encoding serves most cases, with single fields
 * overridden where a case needs it.
 */
import { EMPTY_USER, type UserRecord } from '@/app/atoms';

import { fillPlaceholders } from './placeholders';

/**
 * `over` is spread last, so its fields win, an explicit `null` included.
 */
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
  // In 'S2023%2001' the `%20` is the encoded space of 's2023 01', followed by '01'; it is not the
  // number 2001.
  it.each([
    ['uid in capitals, encoded', '?uid={uid}', member(), '?uid=S2023%2001'],
    ['uidlow', '?u={uidlow}', member(), '?u=s2023%2001'],
    ['uidup', '?u={uidup}', member(), '?u=S2023%2001'],
    ['name encoded', '?name={name}', member(), '?name=%EA%B9%80%20%ED%95%98%EB%8A%98'],
    ['uname encoded', '?n={uname}', member(), '?n=%EA%B9%80%20%ED%95%98%EB%8A%98'],
    ['codes encode address characters', '{cccode}|{cdcode}|{chcode}', member(), 'C%261|D%2F2|H%233'],
    ['class name', '{ccname}', member(), '%ED%95%99%EB%B6%80%EC%83%9D'],
    [
      'department name',
      '{cdname}',
      member({ cdName: '법학/행정 학부' }),
      '%EB%B2%95%ED%95%99%2F%ED%96%89%EC%A0%95%20%ED%95%99%EB%B6%80',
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
      '%7Buname%7D/%7Buname%7D',
    ],
    [
      'the e-book address',
      '/appVRD/external.htm?method=bookcube&uid={uid}&name={name}&admin2={admin2}',
      member({ idno: 's20230001', name: '김하늘' }),
      '/appVRD/external.htm?method=bookcube&uid=S20230001&name=%EA%B9%80%ED%95%98%EB%8A%98&admin2=general',
    ],
  ])('%s', (_case, url, who, expected) => {
    expect(fillPlaceholders(url, who)).toBe(expected);
  });

  // Unencoded, 'C&admin2=admin' would add a second `admin2` ahead of the real one, and a '#' would
  // cut off the rest of the query.
  it.each<[string, Partial<UserRecord>]>([
    ['an id', { idno: 'a&b=c' }],
    ['a name', { name: '김#하늘?x=1' }],
    ['a class code', { ccCode: 'C&admin2=admin' }],
    ['a department name', { cdName: '법학&행정=1#top' }],
  ])('%s holding "&", "#", "=" or "?" stays one query value', (_case, over) => {
    const who = member(over);
    const url = fillPlaceholders(
      'http://lib.test/appVRD/external.htm?uid={uidlow}&name={name}&cc={cccode}&cd={cdname}&admin2={admin2}',
      who,
    );
    // Parsing the address again decodes the values, so they can be compared with the member's own
    // fields.
    const params = new URL(url).searchParams;
    // The exact key list also catches an extra or repeated parameter, which the single `get` calls
    // below could miss.
    expect([...params.keys()]).toEqual(['uid', 'name', 'cc', 'cd', 'admin2']);
    // The address uses `{uidlow}`, hence the lower-case comparison.
    expect(params.get('uid')).toBe(who.idno!.toLowerCase());
    expect(params.get('name')).toBe(who.name);
    expect(params.get('cc')).toBe(who.ccCode);
    expect(params.get('cd')).toBe(who.cdName);
    expect(params.get('admin2')).toBe('general');
  });

  // The order matters: the expected values in the test of all placeholders below are listed in the
  // same sequence.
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

  // Covers `{admin1}` and `{admin2}` as well: with no member they become empty instead of '1' and
  // 'general'.
  it.each(ALL)('empties %s without a member', (placeholder) => {
    expect(fillPlaceholders(`?a=${placeholder}&b=1`, undefined)).toBe('?a=&b=1');
    expect(fillPlaceholders(placeholder, undefined)).toBe('');
  });

  it('fills every placeholder of one address, each once', () => {
    // The list stands in the address twice. The first copy is filled and the second stays as
    // written, which is why `...ALL` closes the expected list.
    const filled = fillPlaceholders(ALL.join('&') + '&' + ALL.join('&'), member({ isAdmin: true }));
    expect(filled).toBe(
      [
        'S2023%2001',
        's2023%2001',
        'S2023%2001',
        '%EA%B9%80%20%ED%95%98%EB%8A%98',
        '%EA%B9%80%20%ED%95%98%EB%8A%98',
        'C%261',
        'D%2F2',
        'H%233',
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
    // Without `fillUidup` the placeholder is left standing, not emptied, and with `uidInCapitals`
    // off the id keeps its small 's'.
    expect(fillPlaceholders('{uid},{uidup}', member(), { uidInCapitals: false, fillUidup: false })).toBe(
      's2023%2001,{uidup}',
    );
  });
});
