import { storageDouble } from '../../test/doubles';

import { claimKept, forgetKept, keep, keptTimeLabel, KEPT_KEYS, readKept, updateKept } from './kept';

const MEMBER = 'S20230001';
const OTHER = 'S20230002';
const AT = new Date(2026, 4, 3, 14, 5).getTime();

// A log-out is remembered for the run: every test starts with both members logged in.
beforeEach(async () => {
  await claimKept(MEMBER);
  await claimKept(OTHER);
});

describe('what is kept of a member', () => {
  it.each([
    ['the same member reads it', MEMBER, { idno: MEMBER, at: AT, value: ['a'] }],
    ['another member reads nothing', OTHER, null],
  ])('%s', async (_case, reader, expected) => {
    await keep(KEPT_KEYS.lent, MEMBER, ['a'], AT);
    await expect(readKept(KEPT_KEYS.lent, reader)).resolves.toEqual(expected);
  });

  it.each([
    ['not JSON', '{'],
    ['no owner', JSON.stringify({ at: AT, value: 1 })],
    ['no time', JSON.stringify({ idno: MEMBER, value: 1 })],
    ['null', 'null'],
  ])('a stored value that is %s reads as nothing', async (_case, text) => {
    storageDouble.seed({ [KEPT_KEYS.card]: text });
    await expect(readKept(KEPT_KEYS.card, MEMBER)).resolves.toBeNull();
  });

  it('nothing is kept without a member', async () => {
    await keep(KEPT_KEYS.lent, '', ['a'], AT);
    expect(storageDouble.dump()).toEqual({});
  });

  it.each([
    ['builds on what the member had', MEMBER, { qr: 'q', bar: 'b' }],
    ['starts afresh over another member', OTHER, { qr: null, bar: 'b' }],
  ])('an update %s', async (_case, before, value) => {
    await keep(KEPT_KEYS.card, before, { qr: 'q', bar: 'x' }, AT);
    await updateKept<{ qr: string | null; bar: string }>(KEPT_KEYS.card, MEMBER, (was) => ({
      qr: was?.qr ?? null,
      bar: 'b',
    }));
    expect((await readKept(KEPT_KEYS.card, MEMBER))?.value).toEqual(value);
  });
});

describe('clearing what is kept', () => {
  const keepAll = (idno: string) =>
    Promise.all(Object.values(KEPT_KEYS).map((key) => keep(key, idno, 'v', AT)));

  it('a log-out removes every kept thing, also an answer that arrives after it', async () => {
    await keepAll(MEMBER);
    // A write begun before the log-out cannot land after it, nor a late answer for that member.
    const late = keep(KEPT_KEYS.lent, MEMBER, 'late', AT);
    await forgetKept(MEMBER);
    await late;
    await keep(KEPT_KEYS.reservation, MEMBER, 'later', AT);
    expect(storageDouble.dump()).toEqual({});
  });

  it.each([
    ['another member removes what the last one left', OTHER, 0],
    ['the same member keeps it', MEMBER, Object.values(KEPT_KEYS).length],
  ])('a login of %s', async (_case, login, left) => {
    await keepAll(MEMBER);
    await claimKept(login);
    expect(Object.keys(storageDouble.dump())).toHaveLength(left);
  });

  it('a member who logs in again after a log-out is kept again', async () => {
    await forgetKept(MEMBER);
    await claimKept(MEMBER);
    await keep(KEPT_KEYS.lent, MEMBER, 'v', AT);
    await expect(readKept(KEPT_KEYS.lent, MEMBER)).resolves.not.toBeNull();
  });
});

describe('keptTimeLabel', () => {
  it.each([
    ['the same day', new Date(2026, 4, 3, 23, 59).getTime(), '14:05 기준'],
    ['a later day', new Date(2026, 4, 4, 0, 1).getTime(), '5월 3일 14:05 기준'],
  ])('%s', (_case, now, label) => {
    expect(keptTimeLabel(AT, now)).toBe(label);
  });
});
