/*
 * Checks how the whole loan history is gathered page by page until a short page, the page limit or
 * a failure ends it. The fake server cuts its pages from one numbered run of records, so the
 * titles show which records arrived, and its log of queries shows which pages were asked for.
 */
import { serve } from '../../test/screenHarness';

import { wholeHistory } from './HistoryExport';

const record = (n: number) => ({ Title: `책 ${n}`, Rno: `R${n}`, LentDate: '2026-01-02' });

/** A server holding `total` records of the range, answering pages of the size asked. */
function history(total: number) {
  return serve({
    GetCYHWeb: ({ query }: { query: string }) => {
      const params = new URLSearchParams(query);
      const page = Number(params.get('Page'));
      const size = Number(params.get('DisplayCount'));
      const from = (page - 1) * size;
      // With 250 records and pages of 100, page 3 starts at 200 and holds min(100, 50) = 50; a
      // page past the end holds none.
      const items = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) =>
        record(from + i + 1),
      );
      return { ItemCYH: items };
    },
  });
}

const pagesAsked = (t: ReturnType<typeof serve>) =>
  t.sent.map((s) => new URLSearchParams(s.query).get('Page'));

describe('wholeHistory', () => {
  it.each([
    ['two and a half pages', 250, ['1', '2', '3'], 250],
    ['exactly two pages: the empty third ends it', 200, ['1', '2', '3'], 200],
    ['less than a page', 7, ['1'], 7],
  ])('reads every page of %s', async (_case, total, pages, count) => {
    const t = history(total);
    const list = await wholeHistory('S20230001', '2026-01-01', '2026-12-31');
    expect(pagesAsked(t)).toEqual(pages);
    expect(list).toHaveLength(count);
    expect(list?.[count - 1].Title).toBe(`책 ${count}`);
  });

  it('stops after 50 pages of a history that never ends', async () => {
    const t = history(1_000_000);
    const list = await wholeHistory('S20230001', '2026-01-01', '2026-12-31');
    // 50 full pages of 100 give 5000 records, and these are returned, not thrown away.
    expect(pagesAsked(t)).toHaveLength(50);
    expect(list).toHaveLength(5000);
  });

  it('gives nothing when a page fails', async () => {
    // Page 1 is full, so page 2 is asked for; its failure gives null instead of the 100 records
    // already read.
    serve({
      GetCYHWeb: ({ query }: { query: string }) =>
        query.includes('Page=2') ? undefined : { ItemCYH: Array.from({ length: 100 }, (_, i) => record(i)) },
    });
    await expect(wholeHistory('S20230001', '2026-01-01', '2026-12-31')).resolves.toBeNull();
  });
});
