/*
 * Covers the rules for companions on a room booking: looking a person up, refusing them with a
 * message, counting those that matter for the head count, and the checks made before a card can be
 * booked. The lookups are replaced by recording doubles, so the tests can assert the order of
 * requests as well as the result. Expected messages are the full Korean texts, so a change of
 * wording fails here too.
 */
import type { GsrItem, OverlapVerdict, PartnerReply } from '@/api/groupsrShape';

import { activeCompanions, companionFigure, userCheck, type CompanionEntry } from './companions';
import { applicantRefusal, cardRefusal, headCountLimits, proposeCount } from './roomCard';

/**
 * Defaults to 2 to 6 people; the limit tests override both numbers.
 */
const room = (key: string, min = 2, max = 6): GsrItem => ({
  GSRKey: key,
  Title: key,
  OpenTime: '09:00',
  CloseTime: '18:00',
  MinPeople: min,
  MaxPeople: max,
  TermTime: 2,
});
/**
 * Confirmed by default, so a case only has to spell out what makes an entry unfit.
 */
const entry = (text: string, check: string | null = 'YES', ccCode = '11'): CompanionEntry => ({
  text,
  check,
  ccCode,
  ccName: '학부생',
  msg: '',
});
/**
 * The verdict that raises nothing; cases spread it and flip one flag, so the message can be traced
 * to that flag.
 */
const free: OverlapVerdict = {
  IsMember: true,
  IsOverlap: false,
  IsPartner: false,
  IsRoomNotUser: false,
  IsRequest: false,
};
/**
 * The status code differs from the default in `entry`, which shows that the result comes from the
 * lookup and not from the list.
 */
const member: PartnerReply = { GetMemberPostResult: { UseIDYN: 'Y', CcCode: '12', CcName: '대학원생' } };

/** A recording double of the two lookups: verdicts by room key. */
function lookups(verdicts: Record<string, OverlapVerdict> = {}, partner: PartnerReply | Error = member) {
  // One shared list for both doubles, because separate mock histories would not show how the calls
  // interleave.
  const calls: string[] = [];
  return {
    calls,
    api: {
      PartnerCheck: jest.fn(async (id: string) => {
        calls.push(`PartnerCheck ${id}`);
        // Passing an Error makes the lookup reject, like a network failure.
        if (partner instanceof Error) throw partner;
        return partner;
      }),
      OverlapCheck: jest.fn(async (key: string, id: string, date: string) => {
        calls.push(`OverlapCheck ${key} ${id} ${date}`);
        // The reply is an array, as `userCheck` reads its first element; a room without its own
        // verdict gets `free`.
        return [verdicts[key] ?? free];
      }),
    },
  };
}

const DATE = '2026-12-24';
const ctx = (list: CompanionEntry[] = []) => ({
  rooms: [room('R1'), room('R2')],
  date: DATE,
  applicant: 'S20230001',
  list,
});

describe('userCheck', () => {
  // The member is looked up twice: first to refuse unknown ids before asking any room, then again
  // after the rooms for the code and name returned.
  it('confirms a free member with the status of the lookup, asking the rooms one after the other', async () => {
    const { api, calls } = lookups();
    expect(await userCheck('S20230002', ctx(), 0, api)).toEqual({
      CcCode: '12',
      CcName: '대학원생',
      msg: '',
      check: 'YES',
    });
    expect(calls).toEqual([
      'PartnerCheck S20230002',
      `OverlapCheck R1 S20230002 ${DATE}`,
      `OverlapCheck R2 S20230002 ${DATE}`,
      'PartnerCheck S20230002',
    ]);
  });

  // An empty id gets an empty check, neither YES nor NO, so a blank field is not shown as refused.
  it('gives nothing for an empty id and asks nothing', async () => {
    const { api, calls } = lookups();
    expect(await userCheck('', ctx(), 0, api)).toEqual({ CcCode: '', CcName: '', msg: '', check: '' });
    expect(calls).toEqual([]);
  });

  // Refused when more entries hold the id than the allowance: 1 > 0 at edit end, but 1 > 1 is
  // false from the check button, where the entry finds itself. Two spellings of one id count as 2
  // > 1.
  it.each([
    ['the same id at edit end', [entry('S20230002')], 0, true],
    ['the same id in other letter case', [entry('s20230002')], 0, true],
    ['the own entry from the check button', [entry('S20230002')], 1, false],
    ['two entries from the check button', [entry('S20230002'), entry('s20230002')], 1, true],
  ])('duplicates: %s', async (_name, list, allowance, refused) => {
    const { api } = lookups();
    const result = await userCheck('S20230002', ctx(list), allowance, api);
    expect(result.msg === '중복된 동반이용자가 존재합니다.').toBe(refused);
  });

  // A later room that raises nothing keeps the earlier message, so a booking in R1 alone still
  // refuses. Flags arrive as booleans or as text: "Y" and "1" count as set, "N" and "false" do
  // not.
  it.each([
    ['the applicant in lower case', 's20230001', {}, '예약 신청자와 동일합니다.'],
    ['an unknown member', 'Z1', { R1: { ...free, IsMember: false } }, '확인할 수 없는 이용자입니다.'],
    [
      'a booking in the first room only',
      'S20230002',
      { R1: { ...free, IsOverlap: true } },
      '해당 이용자(S20230002)는(은) 예약 내역이 있습니다.',
    ],
    [
      'a companion elsewhere',
      'S20230002',
      { R2: { ...free, IsPartner: 'Y' } },
      `신청일자 ${DATE}에 타 예약 이용자로 등록되어 있습니다.`,
    ],
    [
      'barred',
      'S20230002',
      { R1: { ...free, IsRoomNotUser: '1' } },
      `신청 일자${DATE}에 이용불가로 등록되어 있습니다.`,
    ],
    [
      'already applied',
      'S20230002',
      { R1: { ...free, IsRequest: true } },
      `신청 일자${DATE}에 이미 신청된 예약이 있습니다.`,
    ],
    [
      'flags written "N" and "false"',
      'S20230002',
      { R1: { ...free, IsOverlap: 'N', IsPartner: 'false' } },
      '',
    ],
  ])('%s', async (_name, id, verdicts, msg) => {
    const { api } = lookups(verdicts);
    const result = await userCheck(id, ctx(), 0, api);
    expect(result.msg).toBe(msg);
    expect(result.check).toBe(msg ? 'NO' : 'YES');
  });

  // The single recorded call proves the early return: neither the rooms nor the second lookup is
  // reached.
  it('refuses an id the lookup does not use without asking the rooms', async () => {
    const { api, calls } = lookups(
      {},
      { GetMemberPostResult: { UseIDYN: 'N', CcCode: '11', CcName: '학부생' } },
    );
    expect(await userCheck('X20200001', ctx(), 0, api)).toEqual({
      CcCode: '',
      CcName: '',
      msg: '확인할 수 없는 이용자입니다.',
      check: 'NO',
    });
    expect(calls).toEqual(['PartnerCheck X20200001']);
  });

  // An empty reply is refused directly, while a rejected promise goes through the catch; both must
  // end in the same message.
  it.each([
    ['no member', lookups({}, {})],
    ['a failed lookup', lookups({}, new TypeError('Network request failed'))],
  ])('ends with "확인할 수 없는 이용자입니다." on %s', async (_name, { api }) => {
    expect((await userCheck('S20230002', ctx(), 0, api)).msg).toBe('확인할 수 없는 이용자입니다.');
  });
});

describe('companions beyond the head count', () => {
  // The last entry is empty and unchecked, standing for a row not yet filled in.
  const list = [entry('S20230002'), entry('S20230003'), entry('', null)];
  // The applicant takes one place, so a head count of 2 keeps one entry, 1 keeps none and 4 has
  // room for all three.
  it('are kept but neither counted nor sent', () => {
    expect(activeCompanions(list, 2)).toEqual([list[0]]);
    expect(activeCompanions(list, 1)).toEqual([]);
    expect(activeCompanions(list, 4)).toEqual(list);
  });

  // The same card is refused with the full list, so callers must cut it with `activeCompanions`
  // first.
  it('leave a lowered count bookable', () => {
    expect(cardRefusal(room('R1'), DATE, 2, activeCompanions(list, 2))).toBeNull();
    expect(cardRefusal(room('R1'), DATE, 2, list)).toBe('동반이용자 정보를 확인 바랍니다.');
  });
});

describe('the room card checks, in their order', () => {
  const two = [entry('S20230002')];
  // The first failing check decides. A count of 0 is also below the minimum of 2, yet must ask for
  // a head count; 7 has too few companions as well, yet must report the maximum. Six people means
  // five companions.
  it.each([
    ['no date', '', 2, two, '이용하실 날짜를 선택해주세요.'],
    ['no head count', DATE, 0, two, '이용하실 인원수를 선택해주세요.'],
    ['7 in a room for 2 to 6', DATE, 7, two, '최대 이용 인원수를 초과하였습니다.'],
    ['1 in a room for 2 to 6', DATE, 1, [], '최소 이용 인원수 미만입니다.'],
    ['an unconfirmed companion', DATE, 2, [entry('S20230002', 'NO')], '동반이용자 정보를 확인 바랍니다.'],
    ['an empty entry', DATE, 2, [entry('', null)], '동반이용자 정보를 확인 바랍니다.'],
    ['6 confirmed in a room for 2 to 6', DATE, 6, ['A', 'B', 'C', 'D', 'E'].map((t) => entry(t)), null],
  ])('%s', (_name, date, count, list, expected) => {
    expect(cardRefusal(room('R1'), date, count, list)).toBe(expected);
  });

  // With nobody to confirm, the empty list must count as confirmed.
  it('lets a head count of 1 pass with no companions', () => {
    expect(cardRefusal(room('R1', 1, 4), DATE, 1, [])).toBeNull();
  });

  // The last row differs from the companion check: an applicant who is not a member raises no
  // message here.
  it.each([
    [{ ...free, IsOverlap: true }, '해당 이용자(S20230001)는(은) 예약 내역이 있습니다.'],
    [{ ...free, IsPartner: 'Y' }, `신청일자 ${DATE}에 타 예약 이용자로 등록되어 있습니다.`],
    [{ ...free, IsRoomNotUser: true }, `신청 일자${DATE}에 이용불가로 등록되어 있습니다.`],
    [{ ...free, IsRequest: '1' }, `신청 일자${DATE}에 이미 신청된 예약이 있습니다.`],
    [{ ...free, IsMember: false }, null],
  ])("the applicant's verdict %j", (verdict, expected) => {
    expect(applicantRefusal('S20230001', DATE, verdict)).toBe(expected);
  });
});

describe('head-count limits', () => {
  // The rooms allow 2 to 6 and 3 to 8, so the shared range is 2 to 8. A count in it may still not
  // suit a particular room, which is left to the card check.
  const limits = headCountLimits([room('A', 2, 6), room('B', 3, 8)])!;
  it('span the smallest minimum to the largest maximum', () => {
    expect(limits).toEqual({ lower: 2, upper: 8 });
    expect(headCountLimits([])).toBeNull();
  });

  // The limits themselves can be reached, 7 + 1 = 8 and 3 - 1 = 2; a step beyond gives a message
  // instead of a new count.
  it.each([
    [8, 1, { snack: '최대 이용자는 8명 입니다.' }],
    [2, -1, { snack: '최소 이용자는 2명 입니다.' }],
    [7, 1, { count: 8 }],
    [3, -1, { count: 2 }],
  ])('%i changed by %i', (count, delta, expected) => {
    expect(proposeCount(count, delta, limits)).toEqual(expected);
  });
});

describe('companionFigure', () => {
  // Text from the first "^" on is dropped. Two ids joined by a comma show 2, but a comma in first
  // place is not counted, so ",S20230002" stays as it reads, and a plain "3" is taken as the
  // figure itself.
  it.each([
    ['S20230002,S20230003^모바일', '2'],
    ['3^모바일', '3'],
    [',S20230002^메모', ',S20230002'],
    ['1', '1'],
    ['a,b,c', '3'],
    ['', ''],
  ])('%j shows %j', (content, figure) => expect(companionFigure(content)).toBe(figure));
});
