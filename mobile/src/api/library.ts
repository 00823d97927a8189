/*
 * Builds the requests to three library services and settles what a caller gets back. Methods pair
 * the server's parameter names with their arguments and pass them to `getJson` or `postJson`. List
 * getters run through `listOf` and notification posts through `orEmptyList`, which both turn a
 * failure into an alert and an empty list; the other methods let the rejection through.
 * `failedLists` is shared between `listOf` and `isFailedList`, so that an empty list from a
 * failure can be told from an empty answer.
 */
import { Config } from './config';
import { ErrorAlert } from './errorAlert';
import { getJson, postJson } from './transport';
import {
  listUnder,
  type BwItem,
  type CfItem,
  type Clc3Item,
  type CmnItem,
  type CyhItem,
  type RegisterCategory,
  type RegisterRecord,
} from './libraryShape';

export * from './libraryShape';

const MY = '/ZervaService/MyLibraryService.svc/';
const CONTENT = '/ZervaService/LibraryContentService.svc/';
const MOBILE = '/ZervaService/MobileService.svc/';

type Num = number | string;

/** The reply of a member action: `message` is empty on success, otherwise the server's reason. */
export interface ActionReply {
  message?: string | null;
  [key: string]: unknown;
}

/**
 * Marks lists by identity and holds them weakly, so a mark does not keep a list in memory once the
 * screen has dropped it.
 */
const failedLists = new WeakSet<readonly unknown[]>();

/**
 * Whether `list`, as a list getter gave it, stands for a failed request rather than an empty answer,
 * so that a screen can keep waiting on a failure and show its empty text on an answer.
 */
export function isFailedList(list: readonly unknown[]): boolean {
  // The lookup is for the array object itself. A copy such as `[...list]` is not recognised, so
  // ask before deriving anything from the list.
  return failedLists.has(list);
}

/** List getters never fail towards the screen: the failure is shown and the list comes back empty. */
async function listOf<T>(key: string, load: () => Promise<unknown>): Promise<T[]> {
  try {
    // `load` is called and awaited inside the try, so a rejected request ends in the catch. A
    // reply without `key` is no failure: `listUnder` gives `[]` and the list stays unmarked.
    return listUnder<T>(await load(), key);
  } catch (error) {
    ErrorAlert(error);
    // A new array for each failure, so a caller that adds to its list cannot change what another
    // caller holds.
    const empty: T[] = [];
    failedLists.add(empty);
    return empty;
  }
}

/** Notification requests: the whole reply, or an empty list after the failure alert. */
async function orEmptyList(load: () => Promise<unknown>): Promise<unknown> {
  try {
    // The `await` is needed: returning the bare promise would leave the try block before a
    // rejection arrives, and the catch would never run.
    return await load();
  } catch (error) {
    ErrorAlert(error);
    // This array is not put in `failedLists`, so `isFailedList` answers false for it.
    return [];
  }
}

/**
 * The member's loans and reservations without the failure alert: for summaries beside a screen's own
 * content (the home screen's "오늘" line), where a failure shows nothing. Failures reach the caller.
 */
export const APILibraryQuiet = {
  // Same request and reply key as `APILibrary.GetLentList`, but without `listOf`. A change to the
  // endpoint or its parameters has to be made in both.
  async GetLentList(idno: string): Promise<CfItem[]> {
    return listUnder<CfItem>(
      await getJson(`${MY}GetCFWeb`, [
        ['Loc', Config.LOC],
        ['Idno', idno],
      ]),
      'ItemCF',
    );
  },
  async GetBWList(idno: string): Promise<BwItem[]> {
    return listUnder<BwItem>(
      await getJson(`${MY}GetBWList`, [
        ['Loc', Config.LOC],
        ['Idno', idno],
      ]),
      'ItemBW',
    );
  },
};

export const APILibrary = {
  GetLentConfig(loc2: string, ccCode: string): Promise<Clc3Item[]> {
    // The item type is inferred from the declared return type. `listUnder` only casts, so nothing
    // checks the fields of the items at run time.
    return listOf('ItemCLC3', () =>
      getJson(`${MY}GetSibunCodeWeb`, [
        ['Loc', Config.LOC],
        ['Loc2', loc2],
        ['cccode', ccCode],
      ]),
    );
  },

  GetLentList(idno: string): Promise<CfItem[]> {
    return listOf('ItemCF', () =>
      getJson(`${MY}GetCFWeb`, [
        ['Loc', Config.LOC],
        ['Idno', idno],
      ]),
    );
  },

  GetBWList(idno: string): Promise<BwItem[]> {
    return listOf('ItemBW', () =>
      getJson(`${MY}GetBWList`, [
        ['Loc', Config.LOC],
        ['Idno', idno],
      ]),
    );
  },

  // The unused filters are sent as empty texts, giving `SearchType=&StartDt=&EndDt=&Rno=`.
  // `timeout: null` lifts the app's time limit, so a slow answer is waited for instead of being
  // reported as a failure.
  GetLossList(idno: string): Promise<CmnItem[]> {
    return listOf('ItemCMN', () =>
      getJson(
        `${MY}GetCMNWeb`,
        [
          ['Loc', Config.LOC],
          ['SearchType', ''],
          ['StartDt', ''],
          ['EndDt', ''],
          ['Rno', ''],
          ['Idno', idno],
          ['UsrId', ''],
        ],
        { timeout: null },
      ),
    );
  },

  // Here the member goes out as `UserID`, not `Idno`. The dates are sent as given; the tests use
  // the form 2026-11-23. This request also runs without the app's time limit.
  GetLentHistory(
    idno: string,
    lentType: string,
    sDate: string,
    eDate: string,
    page: Num,
    displayCount: Num,
  ): Promise<CyhItem[]> {
    return listOf('ItemCYH', () =>
      getJson(
        `${MY}GetCYHWeb`,
        [
          ['Loc', Config.LOC],
          ['UserID', idno],
          ['LentType', lentType],
          ['SDate', sDate],
          ['EDate', eDate],
          ['Page', page],
          ['DisplayCount', displayCount],
        ],
        { timeout: null },
      ),
    );
  },

  // The reply is passed on whole and unchecked, and a failure rejects without an alert, so the
  // caller has to handle both.
  GetLentStatus(idno: string): Promise<unknown> {
    return getJson(`${MY}GetMyLentCntWeb`, [
      ['Loc', Config.LOC],
      ['Idno', idno],
    ]);
  },

  GetLentHold(idno: string): Promise<unknown> {
    return getJson(`${MY}GetCheckHold`, [
      ['Loc', Config.LOC],
      ['Idno', idno],
    ]);
  },

  GetMileage(idno: string, year: Num): Promise<unknown> {
    return getJson(`${MY}GetPointYear`, [
      ['Loc', Config.LOC],
      ['Idno', idno],
      ['Year', year],
    ]);
  },

  GetSDI(cno: string, idno: string, page: Num, displayCount: Num): Promise<unknown> {
    return getJson(`${MY}GetSDIServiceList`, [
      ['Loc', Config.LOC],
      ['Cno', cno],
      ['Idno', idno],
      ['Page', page],
      ['DisplayCount', displayCount],
    ]);
  },

  GetPriorityReserve(
    loc2: string,
    idno: string,
    ccCode: string,
    chCode: string,
    rno: string,
  ): Promise<unknown> {
    return getJson(`${MY}PriorityReserved`, [
      ['Loc', Config.LOC],
      ['Loc1', loc2],
      ['Idno', idno],
      ['CcCode', ccCode],
      ['ChCode', chCode],
      ['Rno', rno],
    ]);
  },

  // A union with `unknown` is simply `unknown`, so a caller must test for an array before using
  // the records, as `appendRegisterPage` does.
  GetRegister(
    category: RegisterCategory,
    bid: string,
    uid: string,
    status: string,
    sp: Num,
    dc: Num,
  ): Promise<RegisterRecord[] | unknown> {
    return getJson(`${CONTENT}GetRegisterBooks`, [
      ['loc', Config.LOC],
      ['category', category],
      ['bid', bid],
      ['uid', uid],
      ['status', status],
      ['sp', sp],
      ['dc', dc],
    ]);
  },

  GetGcmUser(uid: string): Promise<unknown> {
    return getJson(`${MOBILE}GetGCMUser`, [
      ['loc', Config.LOC],
      ['uid', uid],
    ]);
  },

  // All eight arguments are strings, so the compiler does not notice two that are swapped. Naming
  // each field in the body is what ties an argument to its meaning for the server.
  RunReLent(
    loc2: string,
    idno: string,
    ccCode: string,
    chCode: string,
    giganChk: string,
    memberFrDT: string,
    memberToDT: string,
    rno: string,
  ): Promise<ActionReply> {
    return postJson(`${MY}RunReLent`, {
      Loc: Config.LOC,
      Loc1: loc2,
      Idno: idno,
      CcCode: ccCode,
      ChCode: chCode,
      GiganChk: giganChk,
      MemberFrDT: memberFrDT,
      MemberToDT: memberToDT,
      Rno: rno,
    });
  },

  RunReserved(loc2: string, idno: string, ccCode: string, chCode: string, rno: string): Promise<ActionReply> {
    return postJson(`${MY}RunReserved`, {
      Loc: Config.LOC,
      Loc1: loc2,
      Idno: idno,
      CcCode: ccCode,
      ChCode: chCode,
      Rno: rno,
    });
  },

  // Unlike `RunReserved`, this body carries no `ChCode`.
  CancelReserved(loc2: string, idno: string, ccCode: string, rno: string): Promise<ActionReply> {
    return postJson(`${MY}CancelReserved`, {
      Loc: Config.LOC,
      Loc1: loc2,
      Idno: idno,
      CcCode: ccCode,
      Rno: rno,
    });
  },

  SaveRegister(
    category: RegisterCategory,
    bid: string,
    uid: string,
    admin: string,
    cno: string,
    rno: string,
    pos: string,
    consult: string,
  ): Promise<ActionReply> {
    return postJson(`${CONTENT}SaveRegisterBooks`, {
      loc: Config.LOC,
      category,
      bid,
      uid,
      admin,
      cno,
      rno,
      pos,
      consult,
    });
  },

  DelRegister(category: RegisterCategory, bid: string): Promise<ActionReply> {
    return postJson(`${CONTENT}DelRegisterBooks`, { loc: Config.LOC, category, bid });
  },

  // Only `sysid` varies; the other texts go out empty. Because a failure resolves to `[]`, a
  // settled promise alone does not prove that the entry was deleted.
  DelPushList(sysid: string): Promise<unknown> {
    return orEmptyList(() =>
      postJson(`${MOBILE}DelPushList`, { loc: Config.LOC, uid: '', sendtype: '', title: '', sysid }),
    );
  },

  GetPushList(uid: string, regid: string): Promise<unknown> {
    return orEmptyList(() => postJson(`${MOBILE}GetPushList2`, { loc: Config.LOC, uid, regid }));
  },

  // This operation takes `Loc`, `Idno` and `RowID` where the two above take `loc` and `uid`, so
  // their bodies cannot be shared.
  UpdatePushListReadType(idno: string, token: string, rowId: string): Promise<unknown> {
    return orEmptyList(() =>
      postJson(`${MOBILE}UpdatePushListReadType`, { Loc: Config.LOC, Idno: idno, token, RowID: rowId }),
    );
  },
};
