import { Platform } from 'react-native';

import { searchAhead } from '@/catalogue/searchLoad';

import { SCREEN_PATHS, linking } from './linking';
import type { RootStackParamList } from './types';

type Address = Pick<Location, 'pathname' | 'search'>;

/**
 * On the web the address names the first screen before anything is drawn: a result list opened at
 * its address starts its search while the app is still starting, instead of after the update check,
 * the login restore and the screen's own code.
 */
export function loadAheadOfFirstScreen(
  address: Address | undefined = typeof window === 'undefined' ? undefined : window.location,
): void {
  if (Platform.OS !== 'web' || !address || !linking.getStateFromPath) return;
  // Every other start leaves the address to the navigator alone.
  if (address.pathname.replace(/\/+$/, '') !== `/${SCREEN_PATHS.SearchList}`) return;
  const state = linking.getStateFromPath(address.pathname + address.search, linking.config);
  const top = state?.routes[state.routes.length - 1];
  if (top?.name === 'SearchList')
    searchAhead((top.params ?? {}) as Partial<RootStackParamList['SearchList']>);
}
