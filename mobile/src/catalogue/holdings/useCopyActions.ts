import { useRef } from 'react';

import { APILibrary, type ActionReply } from '@/api/library';
import { APISearch } from '@/api/search';
import { t } from '@/i18n';
import type { LoggedInUser } from '@/app/atoms';

import type { CopyButton, MemberLists } from './shape';
import type { CopyRecord, MemberListEntry } from './types';

export type CopyLists = MemberLists;

export interface CopyActionDeps {
  cno: string;
  user: LoggedInUser | undefined;
  lists: CopyLists;
  /** Shows the global alert; `onPress` runs on its "확인". */
  notify: (message: string, onPress?: () => void) => void;
  openLogin: () => void;
  onCopies: (copies: CopyRecord[]) => void;
  onLists: (update: (lists: CopyLists) => CopyLists) => void;
}

const s = (value: string | null | undefined) => value ?? '';

function replyMessage(reply: ActionReply | null | undefined): string {
  return typeof reply?.message === 'string' ? reply.message : '';
}

function registerList(reply: unknown): MemberListEntry[] {
  return Array.isArray(reply) ? (reply as MemberListEntry[]) : [];
}

/** The actions of the copy buttons; each returns once its request has been answered. */
export function useCopyActions(deps: CopyActionDeps) {
  const { user, notify } = deps;

  // One step after the other; a failed step stops the reload and keeps what came before it.
  async function reload(copy: CopyRecord) {
    try {
      if (user) {
        const reservations = await APILibrary.GetBWList(user.idno);
        deps.onLists((l) => ({ ...l, reservations }));
      }
      const reply = await APISearch.GetRnoList<{ GetRnoListResult?: CopyRecord[] | null }>(
        copy.Cno || deps.cno,
      );
      // A reply without its list counts as a failed step: the copies on screen stay.
      if (!Array.isArray(reply?.GetRnoListResult)) return;
      deps.onCopies(reply.GetRnoListResult);
      if (user) {
        const missingReports = registerList(
          await APILibrary.GetRegister('NoBook', '', user.idno, '', 1, 1000),
        );
        deps.onLists((l) => ({ ...l, missingReports }));
        const priorityRequests = registerList(
          await APILibrary.GetRegister('FirstBook', '', user.idno, '', 1, 1000),
        );
        deps.onLists((l) => ({ ...l, priorityRequests }));
      }
    } catch {
      // what was loaded stays
    }
  }

  const withReload = (copy: CopyRecord) => () => void reload(copy);
  // Actions of a copy whose request is out: a second press would send it again and report the
  // server's refusal of the repeat, although the first one succeeded.
  const inFlight = useRef(new Set<string>());

  return async function act(button: CopyButton, copy: CopyRecord): Promise<void> {
    const key = `${button}|${copy.Rno}`;
    if (inFlight.current.has(key)) return;
    inFlight.current.add(key);
    try {
      await run(button, copy);
    } finally {
      inFlight.current.delete(key);
    }
  };

  async function run(button: CopyButton, copy: CopyRecord): Promise<void> {
    if (!user) {
      if (button === 'reportMissing') deps.openLogin();
      else notify(t('catalogue.loginFirst'));
      return;
    }
    const { loc2, idno, ccCode, chCode } = user;
    try {
      switch (button) {
        case 'reserve': {
          let reply: ActionReply;
          try {
            reply = await APILibrary.RunReserved(s(loc2), idno, s(ccCode), s(chCode), copy.Rno);
          } catch {
            notify(t('catalogue.reserveFailed'));
            return;
          }
          notify(replyMessage(reply) || t('catalogue.reserved'));
          return;
        }
        case 'cancelReserve': {
          const reply = await APILibrary.CancelReserved(s(loc2), idno, s(ccCode), copy.Rno);
          notify(replyMessage(reply) || t('catalogue.reserveCancelled'), withReload(copy));
          return;
        }
        case 'renew': {
          const reply = await APILibrary.RunReLent(
            s(loc2),
            idno,
            s(ccCode),
            s(chCode),
            s(user.giganChk),
            s(user.memberFrDT),
            s(user.memberToDT),
            copy.Rno,
          );
          notify(replyMessage(reply) || t('catalogue.renewed'), withReload(copy));
          return;
        }
        case 'reportMissing': {
          const reply = await APILibrary.SaveRegister('NoBook', '', idno, idno, '', copy.Rno, '', '');
          // A refusal carries the server's reason; it must not read as done.
          notify(replyMessage(reply) || t('catalogue.missingReported'));
          return;
        }
        case 'priority': {
          const reply = await APILibrary.SaveRegister('FirstBook', '', idno, idno, '', copy.Rno, '', '');
          notify(replyMessage(reply) || t('catalogue.priorityRequested'), withReload(copy));
          return;
        }
        case 'cancelPriority': {
          const entries = (deps.lists.priorityRequests ?? []).filter((e) => e.Rno === copy.Rno);
          for (const entry of entries) {
            const reply = await APILibrary.DelRegister('FirstBook', String(entry.BOARDID ?? ''));
            notify(replyMessage(reply) || t('catalogue.priorityCancelled'), withReload(copy));
          }
          return;
        }
      }
    } catch {
      // A failed request of these actions shows nothing and changes nothing.
    }
  }
}
