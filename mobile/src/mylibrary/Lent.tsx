import { View } from 'react-native';

import { APILibrary, asNumber, canRenew, type CfItem } from '@/api/library';

import { KEPT_KEYS } from '@/app/kept';

import {
  confirmAction,
  DataList,
  Detail,
  RecordCard,
  ServerAction,
  styles,
  useActionGuard,
  useMemberList,
} from './common';

const s = (v: string | null | undefined) => v ?? '';

/** The member's current loans, with renewal. */
export function Lent() {
  const guard = useActionGuard();
  const { user, list, loading, load, kept, canAct } = useMemberList(APILibrary.GetLentList, KEPT_KEYS.lent);

  const askRenew = (loan: CfItem) => {
    if (!user || !canAct) return;
    guard(loan.Rno, (onSettled) =>
      confirmAction({
        title: '도서 연장',
        question: '해당 도서를 연장하시겠습니까?',
        done: '도서 연장이 완료되었습니다.',
        run: () =>
          APILibrary.RunReLent(
            s(user.loc2),
            user.idno,
            s(user.ccCode),
            s(user.chCode),
            s(user.giganChk),
            s(user.memberFrDT),
            s(user.memberToDT),
            loan.Rno,
          ),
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
        keyOf={(loan) => loan.Rno}
        renderItem={(loan) => (
          <RecordCard
            cno={loan.Cno}
            title={loan.Title}
            bottomLeft={`${loan.Rno}(${loan.CfTypeName})`}
            bottomRight={
              canRenew(loan) ? (
                <ServerAction label="연장" enabled={canAct} onPress={() => askRenew(loan)} />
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
    </View>
  );
}
