/*
 * Lists the entries passed in the route params, each with a large title to press and a scrollable
 * description beneath it. It fetches nothing itself, and presses go through the same hook as on
 * the first level.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { StackScreen } from '@/app/navigation/types';

import { usePressEntry } from './usePressEntry';

import { Description, EntryTitle } from './LinkRows';

import type { LinkEntry } from './remoteConfig';
import { themed } from '@/app/scheme';

/**
 * Every description here gets this one height and scrolls within it; the entry's own configured
 * row height is not read.
 */
const DESCRIPTION_HEIGHT = 150;

/** A deeper level of the online content list: the entries handed to it. */
export function ExternalDetail({ route }: StackScreen<'ExternalDetail'>) {
  const styles = useStyles();
  // Missing params or a value that is not an array give an empty list, so FlatList still has data
  // it can draw.
  const items = (Array.isArray(route.params?.items) ? route.params.items : []) as LinkEntry[];
  const press = usePressEntry();
  // Only the title line is pressable. The description sits outside it, so scrolling or following a
  // link there does not press the entry.
  return (
    <FlatList
      style={styles.page}
      data={items}
      keyExtractor={(_entry, i) => String(i)}
      ItemSeparatorComponent={() => <View style={styles.separator} />}
      renderItem={({ item }) => (
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            onPress={() => press(item)}
            style={({ pressed }) => [styles.line, pressed && styles.pressed]}
          >
            <EntryTitle entry={item} large />
          </Pressable>
          {item.description ? (
            <Description html={String(item.description)} height={DESCRIPTION_HEIGHT} scroll />
          ) : null}
        </View>
      )}
    />
  );
}

const useStyles = themed((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  row: { paddingHorizontal: 16, paddingVertical: 10 },
  line: { paddingVertical: 6 },
  pressed: { backgroundColor: c.bandLight },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: c.border },
}));
