/*
 * Gathers what the purchase-request screens share: page size, colours, the member hook, the "no
 * results" view and the delay before a further page is loaded. `useSharedScrollTimer` creates the
 * delaying function, the provider passes it down, and lists fetch it with `useScrollTimer`.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { useAtomValue } from 'jotai';

import { createContext, useCallback, useContext, useEffect, useRef } from 'react';

import { View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { getUser, type LoggedInUser } from '@/app/atoms';

import { demandLogin } from '@/app/loginDemand';

import { Text } from '@/app/Text';

import { themed } from '@/app/scheme';

/**
 * Used both as the size asked for and in the `pages * PAGE_SIZE` test for a further page; the two
 * must agree, or lists stop early or ask too often.
 */
export const PAGE_SIZE = 10;
export const PAGE_WAIT_MS = 1000;
export const TITLE_BLUE = '#1a4f9c';
export const CANCEL_RED = '#d9363e';
export const MODIFY_GREEN = '#2e9d57';

/** The member of the purchase-request screens; a guest is sent to the login screen when first shown. */
export function useRequestMember(): LoggedInUser | undefined {
  const user = useAtomValue(getUser);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useEffect(() => {
    if (!user) demandLogin(navigation);
    // only when first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return user;
}

/** Runs `load` 1000 ms after the end of a list comes near; one timer pending at most, for both tabs. */
export type ScheduleNextPage = (load: () => void) => void;

/**
 * Without a provider above, the load runs at once, with no delay and no limit.
 */
const ScrollTimerContext = createContext<ScheduleNextPage>((load) => load());

export function useScrollTimer(): ScheduleNextPage {
  return useContext(ScrollTimerContext);
}

export function useSharedScrollTimer(): ScheduleNextPage {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // A pending load is dropped when the owner unmounts.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return useCallback((load: () => void) => {
    // While a timer is pending, further calls are ignored, so the first load given is the one that
    // runs.
    if (timer.current) return;
    timer.current = setTimeout(() => {
      // Cleared before `load` runs, so that `load` itself or a later scroll can schedule again.
      timer.current = null;
      load();
    }, PAGE_WAIT_MS);
  }, []);
}

export const ScrollTimerProvider = ScrollTimerContext.Provider;

export function NoResults() {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>{t('requests.noResults')}</Text>
    </View>
  );
}

const useStyles = themed((c) => ({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  emptyText: { fontSize: 15, color: c.textDim },
}));
