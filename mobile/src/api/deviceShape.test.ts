/*
 * Runs the pure reply readers through tables of input and expected result, without network or
 * setup. Many rows hold values outside the declared types, such as null, a number or an empty
 * text, because the readers must answer these with a fixed fallback instead of throwing. The
 * `holdLines` rows expect translated Korean text, so they depend on the language being Korean.
 */
import {
  codeImage,
  formatPoints,
  holdLines,
  isUnread,
  parsePushType,
  photoSource,
  pushListOf,
  pushTypeText,
  uploadedName,
} from './deviceShape';

describe('formatPoints', () => {
  // 12.6 is rounded to 13, and the text `1500` is converted first and then gets its comma. `많음`
  // converts to NaN, which shows as 0.
  it.each<[unknown, string]>([
    [1234567, '1,234,567'],
    [12.6, '13'],
    [0, '0'],
    [999, '999'],
    ['1500', '1,500'],
    ['많음', '0'],
    [null, '0'],
    [undefined, '0'],
    [NaN, '0'],
    ['', '0'],
  ])('%p shows as %p', (data, shown) => {
    expect(formatPoints(data)).toBe(shown);
  });
});

describe('holdLines', () => {
  // `연체|기간|덧붙임` splits into three pieces and only the first two are used. `분실` has no second
  // piece, so its detail is null and not undefined.
  it.each<[unknown, ReturnType<typeof holdLines>]>([
    [
      '연체|대출정지 기간 : 2026-12-16 ~ 2026-12-30',
      { reason: '연체로 인해 대출금지 입니다.', detail: '대출정지 기간 : 2026-12-16 ~ 2026-12-30' },
    ],
    ['연체|기간|덧붙임', { reason: '연체로 인해 대출금지 입니다.', detail: '기간' }],
    ['분실', { reason: '분실로 인해 대출금지 입니다.', detail: null }],
    ['', null],
    [null, null],
    [5, null],
  ])('%p', (data, lines) => {
    expect(holdLines(data)).toEqual(lines);
  });
});

describe('code and upload replies', () => {
  // The text `0` counts as success because the status is converted with `Number`. Without a status
  // the conversion gives NaN, so the picture is refused although `data` is there.
  it.each<[unknown, string | null]>([
    [{ statusCode: 0, data: 'data:image/png;base64,AA' }, 'data:image/png;base64,AA'],
    [{ statusCode: '0', data: 'x' }, 'x'],
    [{ statusCode: 0, data: '' }, null],
    [{ statusCode: 1, data: 'x' }, null],
    [{ data: 'x' }, null],
    [null, null],
  ])('codeImage(%p) is %p', (reply, image) => {
    expect(codeImage(reply as never)).toBe(image);
  });

  it.each<[unknown, string | null]>([
    ['S1_ab.jpg', 'S1_ab.jpg'],
    ['0', null],
    [0, null],
    ['', null],
    [{ error: 'x' }, null],
  ])('uploadedName(%p) is %p', (reply, name) => {
    expect(uploadedName(reply)).toBe(name);
  });
});

describe('photoSource', () => {
  it.each<[unknown, string]>([
    ['', 'blank'],
    [null, 'blank'],
    ['HTTPS://site/p.png', 'HTTPS://site/p.png'],
    ['http://site/p.png', 'http://site/p.png'],
    ['iVBOR', 'data:image/png;base64,iVBOR'],
  ])('%p shows %p', (data, src) => {
    expect(photoSource(data, 'blank')).toBe(src);
  });
});

describe('notifications', () => {
  // A lone record outside a list counts as no list, hence 0 rows.
  it.each<[unknown, number]>([
    [[{ ID: '1', Title: 'a' }], 1],
    [[], 0],
    [null, 0],
    [{ ID: '1' }, 0],
  ])('pushListOf(%p) has %p rows', (reply, n) => {
    expect(pushListOf(reply)).toHaveLength(n);
  });

  // Only an exact `Y` means read, so a missing flag leaves the notification unread.
  it.each<[string | null | undefined, boolean]>([
    ['Y', false],
    ['N', true],
    ['', true],
    [null, true],
    [undefined, true],
  ])('ReadType %p is unread: %p', (readType, unread) => {
    expect(isUnread({ ID: '1', ReadType: readType })).toBe(unread);
  });
});

describe('appPUSHTYPE', () => {
  it('is written in the order token, isPush, isSound, isVibrate and read back', () => {
    // The fields are given out of order on purpose: the order of the text comes from the literal
    // inside `pushTypeText`, not from the caller's object.
    const text = pushTypeText({ isVibrate: true, isSound: false, isPush: true, token: 't' } as never);
    expect(text).toBe('{"token":"t","isPush":true,"isSound":false,"isVibrate":true}');
    expect(parsePushType(text)).toEqual({ token: 't', isPush: true, isSound: false, isVibrate: true });
  });

  // `not json` ends in the catch, while `"text"` and `null` parse well and are turned away by the
  // object check.
  it.each([null, '', 'not json', '"text"', 'null'])('%p reads as no settings', (text) => {
    expect(parsePushType(text)).toBeNull();
  });
});
