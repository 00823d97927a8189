/*
 * Draws the first level of the content list once the remote configuration is in, and passes
 * presses to the shared press handler. The route's detail param selects which configuration list
 * is shown, and its child param makes an effect move straight on to ExternalDetail with that
 * entry's items.
 */
import { useEffect, useMemo } from 'react';

import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Loading } from '@/app/Loading';

import type { StackScreen } from '@/app/navigation/types';

import { Description, EntryTitle } from './LinkRows';

import { childItems, firstLevel, isPressable } from './links';

import { useRemoteConfig, type LinkEntry } from './remoteConfig';

import { usePressEntry } from './usePressEntry';

import { themed } from '@/app/scheme';

/**
 * Gives the description's height: the configured row height plus 35, so 20 becomes 55. A missing,
 * non-numeric, zero or negative height counts as 0 and leaves 35.
 */
function rowHeight(entry: LinkEntry): number {
  const height = Number(entry.style?.row?.height);
  return (Number.isFinite(height) && height > 0 ? height : 0) + 35;
}

/** The first level of the online content list, from the remote configuration. */
export function External({ navigation, route }: StackScreen<'External'>) {
  const styles = useStyles();
  const config = useRemoteConfig();
  const detail = route.params?.detail;
  // firstLevel may build a new empty array on each call; memoizing keeps its identity stable, so
  // the effect below does not run again after every render.
  const entries = useMemo(() => firstLevel(config, detail), [config, detail]);
  const child = route.params?.child ?? '';
  const press = usePressEntry();

  useEffect(() => {
    // Waits for the entries to arrive. With route.params among the dependencies, a new params
    // object naming the same child opens it again.
    if (entries && child !== '') navigation.navigate('ExternalDetail', { items: childItems(entries, child) });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entries, child, route.params]);

  if (!entries) return <Loading />;
  return (
    <FlatList
      style={styles.page}
      data={entries}
      keyExtractor={(_entry, i) => String(i)}
      ItemSeparatorComponent={() => <View style={styles.separator} />}
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          disabled={!isPressable(item)}
          onPress={() => press(item)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <EntryTitle entry={item} />
          {item.description ? <Description html={String(item.description)} height={rowHeight(item)} /> : null}
        </Pressable>
      )}
    />
  );
}

const useStyles = themed((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  row: { paddingHorizontal: 16, paddingVertical: 10, gap: 4 },
  pressed: { backgroundColor: c.bandLight },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: c.border },
}));
