import { View } from 'react-native';

import { Loading } from '@/app/Loading';

import type { TabScreen } from '@/app/navigation/types';

import { useLoginRestore } from './loginRestore';

import { Menu } from './Menu';

import { themed } from '@/app/scheme';

/** The first tab: the menu grid, with the login restore running under its overlay. */
export function Home(_props: TabScreen<'Home'>) {
  const styles = useStyles();
  const restoring = useLoginRestore();
  return (
    <View style={styles.screen}>
      <Menu />
      {restoring ? <Loading /> : null}
    </View>
  );
}

const useStyles = themed((c) => ({
  screen: { flex: 1, backgroundColor: c.background, paddingBottom: 10 },
}));
