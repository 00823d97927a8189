import { View } from 'react-native';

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
  const guard = useActionGuard();
  const { user, list, loading, load, kept, canAct } = useMemberList(
    APILibrary.GetBWList,
    KEPT_KEYS.reservation,
  );

  const askCancel = (item: BwItem) => {
    if (!user || !canAct) return;
    guard(item.Rno, (onSettled) =>
      confirmAction({
        title: '도서 예약',
        question: '해당 도서의 예약을 취소하시겠습니까?',
        done: '도서 예약이 취소되었습니다.',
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
            bottomRight={<ServerAction label="예약취소" enabled={canAct} onPress={() => askCancel(item)} />}
          >
            <Detail>
              예약일 : {item.ReserveDate} / 예약순번 : {String(item.Num)}
            </Detail>
            {!!item.ReturnDate && <Detail>반납예정일 : {item.ReturnDate}</Detail>}
            {asNumber(item.YuhyoGigan) > 0 && <Detail>보유기간 : {String(item.YuhyoGigan)}</Detail>}
          </RecordCard>
        )}
      />
    </View>
  );
}
