import { Platform } from 'react-native';

import * as account from '@/account/screens';
import * as card from '@/card/screens';
import { searchAhead } from '@/catalogue/searchLoad';
import { HUB_ICON_SETS } from '@/mylibrary/iconSets';
import * as mylibrary from '@/mylibrary/screens';
import * as requests from '@/requests/screens';

import { LOADERS } from '../icons/FontIcon';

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
  loadTabsAhead(tabChunks());
  // Every other start leaves the address to the navigator alone.
  if (address.pathname.replace(/\/+$/, '') !== `/${SCREEN_PATHS.SearchList}`) return;
  const state = linking.getStateFromPath(address.pathname + address.search, linking.config);
  const top = state?.routes[state.routes.length - 1];
  if (top?.name === 'SearchList')
    searchAhead((top.params ?? {}) as Partial<RootStackParamList['SearchList']>);
}

// Quiet long enough after the page has loaded that the first screen and its requests are done.
const AFTER_LOAD_MS = 2_500;
// An idle period this long (of the 50 ms a browser hands out) means nothing else waits to run.
const IDLE_MS = 25;

type Idle = (run: () => void) => void;

/** Runs `run` in the next idle period of the page long enough for it. */
export const inIdlePeriod: Idle = (run) => {
  if (typeof requestIdleCallback !== 'function') {
    setTimeout(run, 200);
    return;
  }
  // A page that is never idle that long still gets it, at the latest after the time-out.
  requestIdleCallback(
    (deadline) => (deadline.didTimeout || deadline.timeRemaining() >= IDLE_MS ? run() : inIdlePeriod(run)),
    { timeout: 10_000 },
  );
};

/** Runs `run` in an idle period of the page, once the page has loaded and settled. */
export const whenIdle: Idle = (run) => {
  const settled = () => setTimeout(() => inIdlePeriod(run), AFTER_LOAD_MS);
  if (typeof document === 'undefined' || document.readyState === 'complete') settled();
  else window.addEventListener('load', settled, { once: true });
};

/** The code that the tabs of the bar and the My Library hub's icons need when first opened. */
export function tabChunks(): (() => Promise<unknown>)[] {
  return [
    mylibrary.MyLibrary.preload,
    ...[...HUB_ICON_SETS].filter((set) => set in LOADERS).map((set) => LOADERS[set]),
    requests.Request.preload,
    card.MCard.preload,
    account.More.preload,
  ];
}

/**
 * Fetches `chunks` one after the other, each in an idle period of its own, so that the first switch
 * of tab finds its code here rather than waiting for it, and the first screen never waits for them.
 */
export function loadTabsAhead(
  chunks: readonly (() => Promise<unknown>)[],
  { first = whenIdle, then = inIdlePeriod }: { first?: Idle; then?: Idle } = {},
): void {
  const next = (i: number): void => {
    if (i >= chunks.length) return;
    (i === 0 ? first : then)(() => {
      void chunks[i]()
        .catch(() => undefined)
        .finally(() => next(i + 1));
    });
  };
  next(0);
}
