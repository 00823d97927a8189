import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { APILibrary, type CmnItem } from '@/api/library';

import { DataList, Detail, RecordCard, styles, useMember } from './common';
import { Loading } from '@/app/Loading';

/** The member's lost items. */
export function Loss() {
  const user = useMember();
  const [list, setList] = useState<CmnItem[]>();
  const [loading, setLoading] = useState(!!user);

  useEffect(() => {
    if (!user) return;
    let live = true;
    void APILibrary.GetLossList(user.idno).then((items) => {
      if (!live) return;
      setList(items);
      setLoading(false);
    });
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
            <RecordCard cno={item.Cno} title={item.Title} bottomLeft={`${item.Rno}(${item.Cheonggu})`}>
              {!!item.SingoDate && <Detail>분실신고일 : {item.SingoDate}</Detail>}
              {!!item.CompleteDate && <Detail>처리마감일 : {item.CompleteDate}</Detail>}
            </RecordCard>
          )}
        />
      )}
    </View>
  );
}
