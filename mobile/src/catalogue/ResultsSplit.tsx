import { useNavigation } from '@react-navigation/native';
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { StackScreen } from '@/app/navigation/types';
import { SPLIT_FROM, SPLIT_WIDTH } from '@/app/layout';
import { themed } from '@/app/scheme';
import { Text } from '@/app/Text';

import { DetailBook } from './screens';

const LIST_SHARE = 0.42;

interface Beside {
  open: (cno: string) => void;
  listWidth: number;
}
const BesideContext = createContext<Beside | null>(null);

/** Opens an item beside the results on a wide window; null where the item opens as a screen. */
export const useOpenBeside = () => useContext(BesideContext)?.open ?? null;

/** The width the result list is laid out in: the window, or its share of the split. */
export function useListWidth(): number {
  const { width } = useWindowDimensions();
  return useContext(BesideContext)?.listWidth ?? width;
}

/**
 * The result list, and on a window of 1,024 and wider the item last opened beside it; the item's
 * code comes with the first item opened, as it does for the item screen.
 */
export function ResultsSplit({ list }: { list: ReactNode }) {
  const { width } = useWindowDimensions();
  const [cno, setCno] = useState<string | null>(null);
  const wide = width >= SPLIT_FROM;
  const listWidth = Math.round(Math.min(width, SPLIT_WIDTH) * LIST_SHARE);
  const beside = useMemo(() => ({ open: setCno, listWidth }), [listWidth]);
  if (!wide) return list;
  return (
    <BesideContext.Provider value={beside}>
      <View style={styles.split}>
        <View style={{ width: listWidth }}>{list}</View>
        <ItemPane cno={cno} />
      </View>
    </BesideContext.Provider>
  );
}

function ItemPane({ cno }: { cno: string | null }) {
  const themedStyles = useStyles();
  const { t } = useTranslation();
  const navigation = useNavigation<StackScreen<'DetailBook'>['navigation']>();
  return (
    <View style={themedStyles.pane} role="region" aria-label={t('nav.DetailBook')}>
      {cno ? (
        <DetailBook
          key={cno}
          route={{ key: `beside-${cno}`, name: 'DetailBook', params: { cno } }}
          navigation={navigation}
        />
      ) : (
        <View style={styles.hint}>
          <Text style={themedStyles.hintText}>{t('catalogue.pickHint')}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  split: { flex: 1, flexDirection: 'row' },
  hint: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});

const useStyles = themed((c) => ({
  pane: {
    flex: 1,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: c.border,
    backgroundColor: c.background,
  },
  hintText: { color: c.textSecondary, fontSize: 15 },
}));
