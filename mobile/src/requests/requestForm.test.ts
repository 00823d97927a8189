/*
 * Checks the pure functions behind the request form: how it opens, which fields are required, what
 * is sent and how replies are read. Two fixtures feed the cases, a plain search hit and a saved
 * request built on top of it, so a difference between their results comes from the request's own
 * fields. No rendering or network is involved.
 */
import type { AladinHit, RequestRecord } from '@/api/request';

import {
  answerOf,
  ERROR_TEXT,
  initialForm,
  labelOf,
  missingFields,
  modifyBody,
  saveBody,
} from './requestForm';

const hit: AladinHit = {
  Num: 1,
  Title: '데이터 교과서',
  Author: '김하늘',
  Publisher: '길벗',
  PublishYear: '2021',
  ISBN10: '8912345678',
  ISBN13: '9788912345673',
  Price: '18000',
  CoverImg: '',
};

/**
 * Each code and the count differ from the defaults, so a test fails if a default replaces a saved
 * value. The cast through unknown switches off the type check, so the compiler will not report a
 * field missing here.
 */
const record = {
  ...hit,
  ReqNo: '42',
  MatTypeCd: 'C',
  PubGBCd: 'PGB2',
  CurCd: 'USD',
  ISSN: '1234-5679',
  ReqCnt: '2',
} as unknown as RequestRecord;

describe('the form as it opens', () => {
  it('takes a hit with the default codes, count 1 and an empty ISSN', () => {
    // `toEqual` compares the whole form, so a field added to it has to be added here as well.
    expect(initialForm(hit)).toEqual({
      Title: '데이터 교과서',
      AllTitle: '',
      Author: '김하늘',
      PubCmp: '길벗',
      PubYear: '2021',
      ISSN: '',
      ISBN: '8912345678',
      ISBN2: '9788912345673',
      ReqCnt: '1',
      Amt: '18000',
      Consult: '모바일 신청',
      MatTypeCd: 'A',
      PubGBCd: 'PGB1',
      CurCd: 'WON',
    });
  });

  it('keeps the codes, ISSN and count of a request opened for modification', () => {
    expect(initialForm(record)).toMatchObject({
      MatTypeCd: 'C',
      PubGBCd: 'PGB2',
      CurCd: 'USD',
      ISSN: '1234-5679',
      ReqCnt: '2',
    });
  });

  // In the last case the record says 'C' and the picker 'B': the form gets 'B', while the code
  // that was not picked stays the record's 'PGB2'.
  it.each([
    ['an empty form', undefined, {}, { MatTypeCd: 'A', PubGBCd: 'PGB1', CurCd: 'WON', Title: '' }],
    [
      'codes handed back by the pickers',
      hit,
      { pubGBCd: 'PGB2', curCd: 'JPY' },
      { PubGBCd: 'PGB2', CurCd: 'JPY' },
    ],
    ['a picked code over the record', record, { matType: 'B' }, { MatTypeCd: 'B', PubGBCd: 'PGB2' }],
  ])('opens %s', (_what, book, params, expected) => {
    expect(initialForm(book, params)).toMatchObject(expected);
  });
});

describe('required fields', () => {
  // A single space counts as filled because the check compares with the empty string and does not
  // trim. The expected marks follow the order in which the fields are checked.
  it.each([
    ['an empty form', {}, ['title', 'author', 'publisher', 'publishyear']],
    ['a title of one space', { Title: ' ', Author: 'a', PubCmp: 'p', PubYear: '2020' }, []],
    ['no year', { Title: 't', Author: 'a', PubCmp: 'p' }, ['publishyear']],
  ])('%s', (_what, entries, missing) => {
    expect(missingFields({ ...initialForm(undefined), ...entries })).toEqual(missing);
  });
});

describe('bodies', () => {
  it('sends the save fields in order with the member, today and the entries as text', () => {
    const body = JSON.parse(saveBody(initialForm(hit), 'S1', '20261223'));
    // Comparing the key list pins the order of the fields; `toMatchObject` further down ignores
    // order and looks at values only.
    expect(Object.keys(body)).toEqual([
      'Loc',
      'usr',
      'ReqDate',
      'ReqUserID',
      'Title',
      'AllTitle',
      'Author',
      'PubGBCd',
      'PubCmp',
      'PubYear',
      'ISSN',
      'ISBN',
      'ISBN2',
      'ReqCnt',
      'Amt',
      'CurCd',
      'Consult',
      'MatTypeCd',
    ]);
    expect(body).toMatchObject({
      Loc: 'VRD',
      usr: 'Mobile',
      ReqDate: '20261223',
      ReqUserID: 'S1',
      Amt: '18000',
    });
  });

  it('sends the codes before count and price in a modification, and ReqNo last', () => {
    const body = JSON.parse(modifyBody(initialForm(record), 'S1', '20261223', record.ReqNo));
    // The first 13 keys are the part both bodies share, so `slice(13)` leaves just those whose
    // order differs from the save body.
    expect(Object.keys(body).slice(13)).toEqual(['CurCd', 'Consult', 'MatTypeCd', 'ReqCnt', 'Amt', 'ReqNo']);
    expect(body).toMatchObject({ ReqNo: '42', MatTypeCd: 'C', ReqCnt: '2' });
  });
});

describe('answers', () => {
  // In these literals '\\n' is a backslash and an n, two characters, and only the first such pair
  // is removed: 'a\\nb\\nc' becomes 'ab\\nc'. A real line break stays. Code 0 with the name
  // 'warning' is an error, since code and name must match, and a null reply is one too.
  it.each([
    [
      { statusCode: 0, statusName: 'success', message: '완료' },
      { kind: 'success', message: '완료' },
    ],
    [
      { statusCode: 2, statusName: 'warning', message: '이미 신청 \\n했습니다.' },
      { kind: 'warning', message: '이미 신청 했습니다.' },
    ],
    [
      { statusCode: 2, statusName: 'warning', message: 'a\\nb\\nc' },
      { kind: 'warning', message: 'ab\\nc' },
    ],
    [
      { statusCode: 2, statusName: 'warning', message: '줄\n바꿈' },
      { kind: 'warning', message: '줄\n바꿈' },
    ],
    [
      { statusCode: 0, statusName: 'warning', message: 'x' },
      { kind: 'error', message: ERROR_TEXT },
    ],
    [
      { statusCode: 1, statusName: 'error', message: 'x' },
      { kind: 'error', message: ERROR_TEXT },
    ],
    [null, { kind: 'error', message: ERROR_TEXT }],
  ])('%j', (reply, answer) => {
    expect(answerOf(reply)).toEqual(answer);
  });

  // An unknown code gives empty text rather than undefined, so a picker row can show the result
  // directly.
  it('labels a code, or nothing for an unknown one', () => {
    const options = [{ label: '국내', value: 'PGB1' }];
    expect([labelOf(options, 'PGB1'), labelOf(options, 'X')]).toEqual(['국내', '']);
  });
});
