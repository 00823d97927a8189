/*
 * Shows the member's current loans, each with its dates, delay, number of reservers and a renewal
 * button where renewal is possible. The list comes from useMemberList, either fresh or as kept
 * from an earlier load, and the same list feeds the loan reminders. Renewing, singly or all at
 * once, requires both a member and canAct, and reloads the list through load.
 */
import dayjs from 'dayjs';
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { APILibrary, asNumber, canRenew, isFailedList, type CfItem } from '@/api/library';
import { KEPT_KEYS } from '@/app/kept';
import { useLoanReminders } from '@/notifications/reminderChunk';

import {
  confirmAction,
  DataList,
  Detail,
  RecordCard,
  ServerAction,
  useListStyles,
  useActionGuard,
  useMemberList,
} from './common';
import { RenewalNote } from './RenewalNote';
import { RenewAll } from './RenewAll';
import { renewalNote, renewLoan } from './renewal';

/** The member's current loans, with renewal. */
export function Lent() {
  const styles = useListStyles();
  const { t } = useTranslation();
  const guard = useActionGuard();
  const { user, list, loading, load, kept, canAct } = useMemberList(APILibrary.GetLentList, KEPT_KEYS.lent);
  // A failed load, or the list kept from the last one, leaves the reminders as they were.
  useLoanReminders(user?.idno, list, kept !== null || (!!list && isFailedList(list)));

  // The guard is keyed by the loan's Rno, so loans are told apart. onSettled goes on to
  // confirmAction, which is how the guard learns that the action has ended.
  const askRenew = (loan: CfItem) => {
    if (!user || !canAct) return;
    guard(loan.Rno, (onSettled) =>
      confirmAction({
        title: t('mylibrary.renewTitle'),
        question: t('mylibrary.renewQuestion'),
        done: t('mylibrary.renewDone'),
        // The user checked above is captured here, so the renewal runs for the member who was
        // asked.
        run: () => renewLoan(user, loan),
        reload: () => void load(),
        onSettled,
      }),
    );
  };

  // A kept list is still drawn without a member; the page stays blank only when there is neither.
  if (!user && kept === null) return <View style={styles.page} />;
  // Taken anew on each render in the device's time zone, and as text in the form that renewalNote
  // is given.
  const today = dayjs().format('YYYY-MM-DD');
  return (
    <View style={styles.page}>
      {/* Renewing needs the server and the member: not on a kept list. */}
      {!loading && user && canAct && <RenewAll user={user} loans={list} reload={() => void load()} />}
      <DataList
        loading={loading}
        keptAt={kept}
        list={list}
        keyOf={(loan) => loan.Rno}
        renderItem={(loan) => (
          <RecordCard
            cno={loan.Cno}
            title={loan.Title}
            bottomLeft={`${loan.Rno}(${loan.CfTypeName})`}
            bottomRight={
              canRenew(loan) ? (
                <ServerAction label={t('mylibrary.renew')} enabled={canAct} onPress={() => askRenew(loan)} />
              ) : undefined
            }
          >
            <Detail>{t('mylibrary.lentDate', { date: loan.LentDate })}</Detail>
            <Detail>{t('mylibrary.returnDate', { date: loan.ReturnDate })}</Detail>
            {asNumber(loan.Delay) > 0 && (
              <Detail>{t('mylibrary.delayDays', { count: asNumber(loan.Delay) })}</Detail>
            )}
            {asNumber(loan.RevCnt) > 0 && (
              <Detail>{t('mylibrary.reservedBy', { count: asNumber(loan.RevCnt) })}</Detail>
            )}
            {user && <RenewalNote text={renewalNote(loan, user.memberToDT, today)} />}
          </RecordCard>
        )}
      />
    </View>
  );
}
