import { useNavigation } from '@react-navigation/native';

import { useEffect, useState } from 'react';

import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Config } from '@/api/config';
import { menuTitle } from '@/i18n';

import { FontIcon } from '@/app/icons/FontIcon';
import { preloadRoute } from '@/app/navigation/lazyScreen';

import { plainFetch } from '@/api/transport';

import { isOffline } from '@/api/connectivity';
import { keep, KEPT_KEYS, readKept } from '@/app/kept';

import { useMemberOrDevice } from './common';
import { Text } from '@/app/Text';

import { themed } from '@/app/scheme';

import { useColors } from '@/app/scheme';

/** One entry of the remote configuration's `mylibrary` list, as far as the hub reads it. */
export interface MenuEntry {
  title?: string;
  description?: string;
  style?: { icon?: { name?: string; type?: string } };
  navigation?: { navigate?: string };
}

export interface MenuRow {
  title: string;
  description: string;
  iconName: string;
  iconType: string;
  route: string;
}

// The sets the hub draws; any other set shows no icon.
const ICON_SETS = new Set([
  'AntDesign',
  'EvilIcons',
  'Entypo',
  'FontAwesome',
  'Feather',
  'MaterialCommunityIcons',
]);

export function toRow(entry: MenuEntry): MenuRow {
  return {
    title: entry.title ?? '',
    description: entry.description ?? '',
    iconName: entry.style?.icon?.name ?? '',
    iconType: entry.style?.icon?.type ?? '',
    route: entry.navigation?.navigate ?? '',
  };
}

// The document is edited by hand on the server; an entry that is no record is left out.
const isEntry = (entry: unknown): entry is MenuEntry => !!entry && typeof entry === 'object';

/** The rows of the hub; they are made once, when first shown. */
export function List({ entries }: { entries: MenuEntry[] }) {
  const colors = useColors();
  const styles = useStyles();
  const navigation = useNavigation();
  const [rows] = useState(() => entries.filter(isEntry).map(toRow));
  useTranslation(); // the titles follow a change of language
  return (
    <FlatList
      data={rows}
      keyExtractor={(row, i) => `${row.route}-${i}`}
      ItemSeparatorComponent={() => <View style={styles.separator} />}
      renderItem={({ item }) => {
        return (
          <Pressable
            accessibilityRole="button"
            style={styles.row}
            // The screen's code is on its way while the finger is still down.
            onPressIn={() => item.route && preloadRoute(item.route)}
            onPress={() => {
              // routes come from the library's document; an unknown one is ignored by the navigator
              if (item.route) (navigation.navigate as (name: string) => void)(item.route);
            }}
          >
            <View style={styles.icon}>
              {ICON_SETS.has(item.iconType) && (
                <FontIcon set={item.iconType} name={item.iconName} size={42} color={colors.ink} />
              )}
            </View>
            <View style={styles.texts}>
              <Text style={styles.title}>{menuTitle(item.title, item.route)}</Text>
              <Text style={styles.description}>{item.description}</Text>
            </View>
          </Pressable>
        );
      }}
    />
  );
}

/** The My Library tab: a menu read from the library's remote configuration. */
export function MyLibrary() {
  const styles = useStyles();
  const { user, idno } = useMemberOrDevice();
  const [entries, setEntries] = useState<MenuEntry[]>();

  // Without a network the menu as last read, so that the kept lists can be reached.
  useEffect(() => {
    if (!idno) return;
    let live = true;
    const showKept = () =>
      readKept<MenuEntry[]>(KEPT_KEYS.hub, idno).then((kept) => live && kept && setEntries(kept.value));
    if (!user) {
      void showKept();
      return;
    }
    plainFetch(Config.APP_CONFIG_URL)
      .then((response) => response.json())
      .then((doc: { mylibrary?: unknown }) => {
        if (!Array.isArray(doc?.mylibrary)) return;
        if (live) setEntries(doc.mylibrary as MenuEntry[]);
        void keep(KEPT_KEYS.hub, idno, doc.mylibrary as MenuEntry[]);
      })
      .catch(() => (isOffline() ? showKept() : undefined));
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [idno]);

  return <View style={styles.page}>{entries && entries.length > 0 && <List entries={entries} />}</View>;
}

const useStyles = themed((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  row: { minHeight: 80, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  icon: { width: 56, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontSize: 20, fontWeight: 'bold', color: c.ink },
  description: { fontSize: 12, color: c.textMuted, marginTop: 2 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: c.borderStrong },
}));
