import { View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { APILibrary, asNumber, type BwItem } from '@/api/library';

import { KEPT_KEYS } from '@/app/kept';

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

/** The member's reservations, with cancellation. */
export function Reservation() {
  const styles = useListStyles();
  const { t } = useTranslation();
  const guard = useActionGuard();
  const { user, list, loading, load, kept, canAct } = useMemberList(
    APILibrary.GetBWList,
    KEPT_KEYS.reservation,
  );

  const askCancel = (item: BwItem) => {
    if (!user || !canAct) return;
    guard(item.Rno, (onSettled) =>
      confirmAction({
        title: t('mylibrary.reserveTitle'),
        question: t('mylibrary.cancelQuestion'),
        done: t('mylibrary.cancelDone'),
        run: () => APILibrary.CancelReserved(user.loc2 ?? '', user.idno, user.ccCode ?? '', item.Rno),
        reload: () => void load(),
        onSettled,
      }),
    );
  };

  if (!user && kept === null) return <View style={styles.page} />;
  return (
    <View style={styles.page}>
      <DataList
        loading={loading}
        keptAt={kept}
        list={list}
        keyOf={(item) => item.Rno}
        renderItem={(item) => (
          <RecordCard
            cno={item.Cno}
            title={item.Title}
            bottomLeft={item.Rno}
            bottomRight={
              <ServerAction
                label={t('mylibrary.cancelReservation')}
                enabled={canAct}
                onPress={() => askCancel(item)}
              />
            }
          >
            <Detail>{t('mylibrary.reserveLine', { date: item.ReserveDate, num: String(item.Num) })}</Detail>
            {!!item.ReturnDate && <Detail>{t('mylibrary.returnDate', { date: item.ReturnDate })}</Detail>}
            {asNumber(item.YuhyoGigan) > 0 && (
              <Detail>{t('mylibrary.holdPeriod', { days: String(item.YuhyoGigan) })}</Detail>
            )}
          </RecordCard>
        )}
      />
    </View>
  );
}
