import { Pressable, View } from 'react-native';

import { APILibrary, asNumber, type BwItem } from '@/api/library';

import {
  confirmAction,
  DataList,
  Detail,
  RecordCard,
  useListStyles,
  useActionGuard,
  useMemberList,
} from './common';

import { Text } from '@/app/Text';

/** The member's reservations, with cancellation. */
export function Reservation() {
  const styles = useListStyles();
  const guard = useActionGuard();
  const { user, list, loading, load } = useMemberList(APILibrary.GetBWList);

  const askCancel = (item: BwItem) => {
    if (!user) return;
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

  if (!user) return <View style={styles.page} />;
  return (
    <View style={styles.page}>
      <DataList
        loading={loading}
        list={list}
        keyOf={(item) => item.Rno}
        renderItem={(item) => (
          <RecordCard
            cno={item.Cno}
            title={item.Title}
            bottomLeft={item.Rno}
            bottomRight={
              <Pressable accessibilityRole="button" style={styles.action} onPress={() => askCancel(item)}>
                <Text style={styles.actionText}>예약취소</Text>
              </Pressable>
            }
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
