import { useAtomValue } from 'jotai';
import { lazy, startTransition, Suspense, useEffect, useState } from 'react';
import { View } from 'react-native';

import { getUser } from '@/app/atoms';
import { Loading } from '@/app/Loading';
import type { TabScreen } from '@/app/navigation/types';
import { themed } from '@/app/scheme';

import { useLoginRestore } from './loginRestore';
import { Menu } from './Menu';
import { loadTodayLines } from './todayChunk';

// Fetched only for a member, after the grid is up: the first screen never waits for it.
const TodayLines = lazy(loadTodayLines);

/** "오늘" under the grid, mounted after the first screen and only while a member is logged in. */
function TodaySlot() {
  const user = useAtomValue(getUser);
  const [ready, setReady] = useState(false);
  useEffect(() => startTransition(() => setReady(true)), []);
  if (!ready || !user) return null;
  return (
    <Suspense fallback={null}>
      <TodayLines />
    </Suspense>
  );
}

// One element for every render: the end of the restore redraws the screen without its tiles.
const TODAY_SLOT = <TodaySlot />;

/** The first tab: the menu grid, with the login restore running under its overlay. */
export function Home(_props: TabScreen<'Home'>) {
  const styles = useStyles();
  const restoring = useLoginRestore();
  return (
    <View style={styles.screen}>
      <Menu footer={TODAY_SLOT} />
      {restoring ? <Loading /> : null}
    </View>
  );
}

const useStyles = themed((c) => ({
  screen: { flex: 1, backgroundColor: c.background, paddingBottom: 10 },
}));
