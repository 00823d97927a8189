// Recording doubles of the ports and a fetch stub, for this feature's tests only.
import { createStore, Provider } from 'jotai';

import type { ReactNode } from 'react';

import { setAlertPort, type AlertButton, type AlertOptions } from '@/platform/alert';

import { setLinkingPort } from '@/platform/linking';

import { setStoragePort } from '@/platform/storage';

import { setUpdatePort } from '@/platform/updates';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  options?: AlertOptions;
}

export interface Sent {
  path: string;
  /**
   * The query string without its leading question mark; empty when the address has none.
   */
  query: string;
  method: string;
  body: unknown;
}

/**
 * What a route returns, awaited if it is a promise, becomes the JSON body of the answer; a route
 * that throws makes the fetch reject.
 */
export type Route = (sent: Sent) => unknown | Promise<unknown>;

/**
 * Replaces the four ports and the global fetch with recorders, starting from the given stored
 * values. Nothing is put back afterwards; another call installs fresh records.
 */
export function installDoubles(stored: Record<string, string> = {}) {
  const alerts: ShownAlert[] = [];
  const opened: string[] = [];
  const sent: Sent[] = [];
  const values = new Map(Object.entries(stored));
  // Handed to the test as the same object and read at each call, so changing a field takes effect
  // after installation too.
  const state = { reloads: 0, failWrites: false, canOpen: true };
  let routes: Record<string, Route> = {};

  setAlertPort({
    alert: (title, message, buttons, options) => alerts.push({ title, message, buttons, options }),
  });
  setStoragePort({
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      // Thrown before the write, so the earlier value stays; reads and removals still work.
      if (state.failWrites) throw new Error('store refused');
      values.set(key, value);
    },
    removeItem: async (key) => {
      values.delete(key);
    },
  });
  setUpdatePort({
    check: async () => ({ isAvailable: false }),
    fetch: async () => undefined,
    reload: async () => {
      state.reloads += 1;
    },
  });
  setLinkingPort({
    canOpenURL: async () => state.canOpen,
    openURL: async (url) => {
      opened.push(url);
    },
  });
  global.fetch = jest.fn(async (input: string | URL | Request, init?: RequestInit) => {
    // The base only serves relative addresses; an absolute one keeps its own host.
    const url = new URL(String(input), 'http://app.test');
    const record: Sent = {
      path: url.pathname,
      query: url.search.slice(1),
      method: init?.method ?? 'GET',
      body: init?.body ? JSON.parse(String(init.body)) : undefined,
    };
    // Recorded before a route is looked up, so requests that then fail are listed as well.
    sent.push(record);
    // Only the last path segment counts: a path ending in /GetHoliday finds the route named
    // GetHoliday, whatever comes before it.
    const route = routes[url.pathname.split('/').pop() ?? ''];
    // A TypeError is what fetch itself rejects with when the network fails.
    if (!route) throw new TypeError('Network request failed');
    return new Response(JSON.stringify(await route(record)), { status: 200 });
  }) as typeof fetch;

  return {
    alerts,
    opened,
    sent,
    values,
    state,
    /** Answers per operation name (the last path segment); others fail as a network failure. */
    serve(next: Record<string, Route>) {
      // Replaces the whole table, so routes from an earlier call are gone unless given again.
      routes = next;
    },
    /** Presses a button of the last alert. */
    press(text: string) {
      const last = alerts[alerts.length - 1];
      const button = last?.buttons?.find((b) => b.text === text);
      if (!button) throw new Error(`no "${text}" on the last alert`);
      // The handler's result is not awaited; a test must wait for any asynchronous work it starts.
      button.onPress?.();
    },
  };
}

export function withStore(store = createStore()) {
  return {
    store,
    // The test and the rendered tree share this store, so atoms can be set or read from outside.
    wrapper: ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>,
  };
}

export const member = (over: Record<string, unknown> = {}) => ({
  Idno: 'S20230001',
  Name: '김하늘',
  Loc2: 'VRD',
  ImageFile: 'S20230001.jpg',
  CcCode: '01',
  CcName: '학부생',
  CdCode: 'CS',
  CdName: '컴퓨터공학과',
  ChCode: 'A',
  ChName: '재학',
  UseIDYN: 'Y',
  CFYN: 'Y',
  Cnt: '1',
  MemberFrDT: '2023-03-01',
  MemberToDT: '2027-02-28',
  MobileTel: '010-0000-0000',
  Tel: '',
  RFID: '123',
  isAdmin: false,
  GiganChk: 'N',
  ...over,
});
