// The copies of a held item (books, non-books, theses): how many, where they stand and in what state.
import { ITEM_CATEGORIES } from '../catalogue.ts';
import { ROOMS } from './categories.ts';
import type { CopyDraft, Item } from './insert.ts';
import { pick, type Rnd } from './titles.ts';
import type { Topic } from './words.ts';

export interface Holding {
  item: Item;
  /** The item's place in the catalogue, from 0. */
  index: number;
  /** One of the first items, one per category. */
  lead: boolean;
  /** Newly added. */
  recent: boolean;
  year: number;
  room: Topic['room'];
}

/**
 * Expects a finished item: call_number, byulchi and added_date are read here, so the caller must
 * set them first. It also writes back to item, filling acq_status and acq_status_name when the
 * book is still being acquired.
 */
export function holdingCopies(
  rnd: Rnd,
  { item, index, lead, recent, year, room }: Holding,
  nextRno: (prefix: 'EM' | 'NM' | 'TM') => string,
): CopyDraft[] {
  const { category, cno } = item;
  const copies: CopyDraft[] = [];
  // The first items show fixed states; the rest vary.
  const showcase = index <= ITEM_CATEGORIES.length;
  // The draw is reached just by ordinary books, because && stops before rnd() for the others;
  // moving it shifts the random sequence for what follows.
  const acquiring = category === 'otb' && !recent && !showcase && rnd() < 0.012;
  const n =
    lead && category === 'otb'
      ? 3
      : category === 'otb'
        ? pick(rnd, [1, 1, 1, 1, 1, 1, 1, 2, 2, 3])
        : category === 'otn'
          ? 1
          : pick(rnd, [1, 2]);
  if (acquiring) {
    item.acq_status = pick(rnd, ['1', '2', '3']);
    item.acq_status_name = { '1': '주문', '2': '구입', '3': '검수' }[item.acq_status]!;
  }
  // Settled once per item, so its copies share one place. The 0.4 draw is reached only by pre-1995
  // holdings that no earlier case has placed.
  const position =
    category === 'otn'
      ? '1층 멀티미디어실'
      : category === 'otk0' || category === 'otk1'
        ? '지하1층 학위논문실'
        : item.byulchi === 'R'
          ? '1층 참고자료실'
          : year < 1995 && rnd() < 0.4
            ? '보존서고'
            : ROOMS[room];
  const prefix = category === 'otn' ? 'NM' : category === 'otb' ? 'EM' : 'TM';
  // With n = 3 the leading book shows two available copies and a third in processing.
  for (let k = 0; k < (acquiring ? 1 : n); k++) {
    let status: CopyDraft['status'] = 'available';
    let description = '';
    if (acquiring) status = 'acquisition';
    else if (item.byulchi === 'R') [status, description] = ['notForLoan', '참고도서'];
    else if ((category === 'otk0' || category === 'otk1') && k === 1)
      [status, description] = ['notForLoan', '보존용'];
    else if (lead && k === 2) status = 'processing';
    else if (!showcase) {
      // One draw is split into bands: 0.05 lies between 0.04 and 0.06 and gives notForLoan plus a
      // second draw for the reason, while 0.068 and above stays available.
      const r = rnd();
      if (r < 0.04) status = 'processing';
      else if (r < 0.06) [status, description] = ['notForLoan', pick(rnd, ['제본중', '파손', '지정도서'])];
      else if (r < 0.068) status = 'missing';
    }
    copies.push({
      rno: nextRno(prefix),
      cno,
      position,
      call_number: n > 1 ? `${item.call_number} c.${k + 1}` : item.call_number,
      status,
      description,
      loan_type: category === 'otn' ? '비도서' : item.byulchi === 'T' ? '학위논문' : '일반',
      added_date: item.added_date,
    });
  }
  return copies;
}
