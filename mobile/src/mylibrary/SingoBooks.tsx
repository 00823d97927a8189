import { useEffect, useRef, useState } from 'react';

import { FlatList, Pressable, RefreshControl, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { APILibrary, appendRegisterPage, hasAnswer, registerDate, type RegisterRecord } from '@/api/library';

import { showAlert } from '@/platform/alert';

import { Detail, EmptyResult, RecordCard, useListStyles, useMember } from './common';

import { Text } from '@/app/Text';

const PAGE_SIZE = 10;

/** The member's missing-item reports, page by page, with the staff's answer once there is one. */
export function SingoBooks() {
  const styles = useListStyles();
  const { t } = useTranslation();
  const user = useMember();
  const [list, setList] = useState<RegisterRecord[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const page = useRef(1);
  const more = useRef<'Y' | 'N'>('Y');
  const firstLoading = useRef(false);
  const nextLoading = useRef(false);
  // Bumped by pull-to-refresh, so that a further page asked before it is not added to the new list.
  const generation = useRef(0);
  const listRef = useRef<RegisterRecord[]>([]);
  listRef.current = list;

  const loadFirst = async () => {
    if (!user || firstLoading.current) return;
    firstLoading.current = true;
    setRefreshing(true);
    try {
      const reply = await APILibrary.GetRegister('NoBook', '', user.idno, '', page.current, PAGE_SIZE);
      if (Array.isArray(reply)) setList(reply as RegisterRecord[]);
    } catch {
      // the list stays as it was
    } finally {
      firstLoading.current = false;
      setRefreshing(false);
    }
  };

  const refresh = () => {
    generation.current += 1;
    page.current = 1;
    more.current = 'Y';
    setList([]);
    void loadFirst();
  };

  const loadNext = async () => {
    if (!user || more.current !== 'Y' || nextLoading.current || firstLoading.current) return;
    nextLoading.current = true;
    const asked = generation.current;
    page.current += 1;
    let reply: unknown;
    try {
      reply = await APILibrary.GetRegister('NoBook', '', user.idno, '', page.current, PAGE_SIZE);
    } catch {
      reply = undefined;
    }
    if (asked !== generation.current) {
      nextLoading.current = false;
      return;
    }
    const next = appendRegisterPage(listRef.current, reply, PAGE_SIZE);
    if (!next.more) more.current = 'N';
    setList(next.list);
    nextLoading.current = false;
  };

  useEffect(() => {
    void loadFirst();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!user) return <View style={styles.page} />;
  if (list.length === 0) return <EmptyResult />;
  return (
    <View style={styles.page}>
      <FlatList
        testID="singo-list"
        data={list}
        keyExtractor={(item) => String(item.BOARDID)}
        contentContainerStyle={styles.listContent}
        onEndReachedThreshold={1}
        onEndReached={() => void loadNext()}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        renderItem={({ item }) => (
          <RecordCard
            title={item.TITLE}
            bottomRight={
              hasAnswer(item) ? (
                <Pressable
                  accessibilityRole="button"
                  style={styles.action}
                  onPress={() =>
                    showAlert(t('mylibrary.result'), item.Consult ?? '', [{ text: t('common.ok') }])
                  }
                >
                  <Text style={styles.actionText}>{t('mylibrary.showResult')}</Text>
                </Pressable>
              ) : undefined
            }
          >
            <Detail>{t('mylibrary.regNo', { value: item.Rno })}</Detail>
            <Detail>{t('mylibrary.callNo', { value: item.CHEONGGU })}</Detail>
            <Detail>{t('mylibrary.reportDate', { date: registerDate(item.INSERTDATE) })}</Detail>
          </RecordCard>
        )}
      />
    </View>
  );
}
