import { useCallback, useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { APILibrary, asNumber, type BwItem } from '@/api/library';
import type { LoggedInUser } from '@/app/atoms';
import { showAlert } from '@/platform/alert';

import { DataList, Detail, RecordCard, styles, useMember } from './common';
import { Loading } from '@/app/Loading';

async function cancel(user: LoggedInUser, rno: string, reload: () => void) {
  let message: string;
  try {
    const reply = await APILibrary.CancelReserved(user.loc2 ?? '', user.idno, user.ccCode ?? '', rno);
    message = typeof reply?.message === 'string' ? reply.message : '';
  } catch {
    return;
  }
  showAlert('도서 예약', message || '도서 예약이 취소되었습니다.', [{ text: '확인', onPress: reload }], {
    cancelable: false,
  });
}

/** The member's reservations, with cancellation. */
export function Reservation() {
  const user = useMember();
  const [list, setList] = useState<BwItem[]>();
  const [loading, setLoading] = useState(!!user);

  const load = useCallback(async () => {
    if (!user) return;
    setLoading(true);
    setList(await APILibrary.GetBWList(user.idno));
    setLoading(false);
  }, [user]);

  useEffect(() => {
    void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const askCancel = (item: BwItem) => {
    if (!user) return;
    showAlert(
      '도서 예약',
      '해당 도서의 예약을 취소하시겠습니까?',
      [
        { text: '취소', style: 'cancel' },
        { text: '확인', onPress: () => void cancel(user, item.Rno, () => void load()) },
      ],
      { cancelable: false },
    );
  };

  if (!user) return <View style={styles.page} />;
  return (
    <View style={styles.page}>
      {loading ? (
        <Loading />
      ) : (
        <DataList
          list={list}
          keyOf={(item, i) => `${item.Rno}-${i}`}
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
      )}
    </View>
  );
}
