/*
 * Lists the member's lost items as cards, with loading and the member both coming from
 * useMemberList, and shows the report and deadline dates only where the item has them.
 */
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { APILibrary } from '@/api/library';

import { DataList, Detail, RecordCard, useListStyles, useMemberList } from './common';

/** The member's lost items. */
export function Loss() {
  const styles = useListStyles();
  const { t } = useTranslation();
  // Called without a kept key, unlike the current loans, so the page has no kept list to fall back
  // on and stays blank without a member.
  const { user, list, loading } = useMemberList(APILibrary.GetLossList);

  if (!user) return <View style={styles.page} />;
  return (
    <View style={styles.page}>
      <DataList
        loading={loading}
        list={list}
        keyOf={(item, i) => `${item.Rno}-${i}`}
        renderItem={(item) => (
          <RecordCard cno={item.Cno} title={item.Title} bottomLeft={`${item.Rno}(${item.Cheonggu})`}>
            {!!item.SingoDate && <Detail>{t('mylibrary.lossDate', { date: item.SingoDate })}</Detail>}
            {!!item.CompleteDate && (
              <Detail>{t('mylibrary.lossDeadline', { date: item.CompleteDate })}</Detail>
            )}
          </RecordCard>
        )}
      />
    </View>
  );
}
