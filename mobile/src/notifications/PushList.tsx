/*
 * Shows a member's notifications and opens one when touched. The route supplies member number and
 * device token, with which load fetches the list on mounting and on pulling down. A touch runs
 * open, which first marks the record as read on the server and continues only if that succeeded: a
 * DOCUMENT goes to its board, other kinds show in a dialog. Two refs guard this, one against
 * overlapping touches and one against replies that come after the screen has gone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { APIDevice, isUnread, pushListOf, succeeded, type PushRecord } from '@/api/device';

import type { StackScreen } from '@/app/navigation/types';
import { showAlert } from '@/platform/alert';

import { Text } from '@/app/Text';

import { themed } from '@/app/scheme';

/** The notifications the library sent to this member; touching one marks it read and opens it. */
export function PushList({ navigation, route }: StackScreen<'pushList'>) {
  const styles = useStyles();
  const { t } = useTranslation();
  // A missing parameter becomes '' rather than the text 'undefined', which String alone would
  // produce.
  const idno = String(route.params?.gcmUserInfo ?? '');
  const token = String(route.params?.getFCMToken ?? '');
  const [list, setList] = useState<PushRecord[]>([]);
  // A ref changes at once, without waiting for a redraw, so a second touch in the same moment
  // already sees it.
  const opening = useRef(false);
  const live = useRef(true);

  const load = useCallback(async () => {
    try {
      const reply = await APIDevice.GetPushList2(idno, token);
      // A reply may arrive after unmounting; it is then dropped.
      if (live.current) setList(pushListOf(reply));
    } catch {
      // The list stays as it was.
    }
  }, [idno, token]);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run has left it false.
    live.current = true;
    void load();
    return () => {
      live.current = false;
    };
  }, [load]);

  const open = async (item: PushRecord) => {
    if (opening.current) return;
    opening.current = true;
    try {
      const reply = await APIDevice.UpdatePushListReadType(idno, token, item.ID);
      // Leaving here still runs the finally block, so the list accepts touches again after a
      // refusal.
      if (!succeeded(reply)) return;
      if (item.SendType === 'DOCUMENT') {
        // Data holds the board's number, so '1' opens board 1; the category is fixed.
        navigation.navigate('BoardDetail', { categoryId: '1', boardId: String(item.Data ?? '') });
      } else {
        // The record in the list is not changed, so its badge remains until the next load.
        showAlert(item.Title ?? '', item.Message ?? '', [{ text: t('common.ok') }], { cancelable: true });
      }
    } catch {
      // Nothing opens.
    } finally {
      // Released on success, refusal and failure alike; otherwise one failed touch would block the
      // rest.
      opening.current = false;
    }
  };

  return (
    <View style={styles.screen}>
      <Text style={styles.heading}>{t('notifications.heading')}</Text>
      <FlatList
        data={list}
        keyExtractor={(item) => String(item.ID)}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load()} />}
        ListEmptyComponent={<Text style={styles.empty}>{t('notifications.empty')}</Text>}
        renderItem={({ item }) => (
          <Pressable accessibilityRole="button" style={styles.row} onPress={() => void open(item)}>
            <Text style={styles.title} numberOfLines={2}>
              {item.Title ?? ''}
            </Text>
            {isUnread(item) ? (
              <View style={styles.badge} accessibilityLabel={t('notifications.unread')}>
                <Text style={styles.badgeText}> ! </Text>
              </View>
            ) : null}
          </Pressable>
        )}
      />
    </View>
  );
}

const useStyles = themed((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  heading: {
    backgroundColor: c.band,
    color: c.textDim,
    fontSize: 14,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    minHeight: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.border,
  },
  title: { flexShrink: 1, fontSize: 15, color: c.text },
  badge: {
    marginLeft: 8,
    minWidth: 20,
    minHeight: 20,
    borderRadius: 10,
    backgroundColor: '#E53935',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: 12, fontWeight: 'bold' },
  empty: {
    color: c.scheme === 'light' ? '#999' : c.textMuted,
    textAlign: 'center',
    marginTop: 40,
    fontSize: 15,
  },
}));
