import { useCallback, useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { APILibrary, asNumber, canRenew, type CfItem } from '@/api/library';
import type { LoggedInUser } from '@/app/atoms';
import { showAlert } from '@/platform/alert';

import { DataList, Detail, RecordCard, styles, useMember } from './common';
import { Loading } from '@/app/Loading';

const s = (v: string | null | undefined) => v ?? '';

async function renew(user: LoggedInUser, rno: string, reload: () => void) {
  let message: string;
  try {
    const reply = await APILibrary.RunReLent(
      s(user.loc2),
      user.idno,
      s(user.ccCode),
      s(user.chCode),
      s(user.giganChk),
      s(user.memberFrDT),
      s(user.memberToDT),
      rno,
    );
    message = typeof reply?.message === 'string' ? reply.message : '';
  } catch {
    return; // a transport failure leaves the list as it was
  }
  showAlert('도서 연장', message || '도서 연장이 완료되었습니다.', [{ text: '확인', onPress: reload }], {
    cancelable: false,
  });
}

/** The member's current loans, with renewal. */
export function Lent() {
  const user = useMember();
  const [list, setList] = useState<CfItem[]>();
  const [loading, setLoading] = useState(!!user);

  const load = useCallback(async () => {
    if (!user) return;
    setLoading(true);
    setList(await APILibrary.GetLentList(user.idno));
    setLoading(false);
  }, [user]);

  useEffect(() => {
    void load();
    // loaded once when shown, and again after each renewal
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const askRenew = (loan: CfItem) => {
    if (!user) return;
    showAlert(
      '도서 연장',
      '해당 도서를 연장하시겠습니까?',
      [
        { text: '취소', style: 'cancel' },
        { text: '확인', onPress: () => void renew(user, loan.Rno, () => void load()) },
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
          keyOf={(loan, i) => `${loan.Rno}-${i}`}
          renderItem={(loan) => (
            <RecordCard
              cno={loan.Cno}
              title={loan.Title}
              bottomLeft={`${loan.Rno}(${loan.CfTypeName})`}
              bottomRight={
                canRenew(loan) ? (
                  <Pressable accessibilityRole="button" style={styles.action} onPress={() => askRenew(loan)}>
                    <Text style={styles.actionText}>연장</Text>
                  </Pressable>
                ) : undefined
              }
            >
              <Detail>대출일 : {loan.LentDate}</Detail>
              <Detail>반납예정일 : {loan.ReturnDate}</Detail>
              {asNumber(loan.Delay) > 0 && <Detail>연체일수 : {String(loan.Delay)}일</Detail>}
              {asNumber(loan.RevCnt) > 0 && <Detail>예약 : {String(loan.RevCnt)}건</Detail>}
            </RecordCard>
          )}
        />
      )}
    </View>
  );
}
