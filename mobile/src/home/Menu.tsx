import { useNavigation, type NavigationProp } from '@react-navigation/native';

import { useAtomValue } from 'jotai';
import { memo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { getUser } from '@/app/atoms';

import type { RootStackParamList } from '@/app/navigation/types';
import { demandLogin } from '@/app/loginDemand';

import { builtInCatalogue, type MenuEntry } from './catalogue';

import { MenuItem } from './MenuItem';

import { openLink } from './openLink';
import { HOME_GRID_WIDTH } from '@/app/layout';

const HOME_ITEMS: MenuEntry[] = builtInCatalogue.quick[0]?.items ?? [];

/** The home grid: the first group of the built-in quick menu, with `footer` under it. */
export const Menu = memo(function Menu({ footer }: { footer?: ReactNode }) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const user = useAtomValue(getUser);
  const { width, height } = useWindowDimensions();
  // The built-in catalogue is at hand: the tiles are in the first commit of the screen, which is
  // what the member came for, with no overlay or second render before them.
  const items = HOME_ITEMS;

  const press = (entry: MenuEntry) => {
    if (!entry.link.url) {
      const { navigate, param } = entry.navigation;
      // The opened screens ask for a login themselves.
      (navigation.navigate as (name: string, params?: object) => void)(
        navigate,
        param === '' ? undefined : param,
      );
    } else if (!entry.login || user) {
      void openLink(entry.link.url, user);
    } else {
      demandLogin(navigation);
    }
  };

  return (
    <ScrollView bounces={false} contentContainerStyle={styles.content}>
      <View style={[styles.grid, { minHeight: height * 0.7 + 10 }]}>
        {items.map((entry) => (
          <MenuItem
            key={`${entry.id}-${entry.title}`}
            entry={entry}
            windowWidth={Math.min(width, HOME_GRID_WIDTH)}
            onPress={press}
          />
        ))}
      </View>
      {footer}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  content: { paddingTop: 90 },
  grid: {
    width: '100%',
    maxWidth: HOME_GRID_WIDTH,
    alignSelf: 'center',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignContent: 'flex-start',
  },
});
