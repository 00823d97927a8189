// Test harness of the member's screens: the real atom store, a real navigator and a recording fetch.
import { NavigationContainer } from '@react-navigation/native';

import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { render } from '@testing-library/react-native';

import { Provider, createStore } from 'jotai';

import type { ComponentType } from 'react';

import { EMPTY_USER, globalAlertState, userState, type UserRecord } from '@/app/atoms';

import { Text } from '@/app/Text';

export interface Sent {
  url: string;
  path: string;
  query: string;
  body?: unknown;
}

export type Reply = unknown | ((sent: Sent) => unknown);

/** Replies by operation name (the last path segment); an `Error` value makes the request fail. */
export function stubFetch(replies: Record<string, Reply>) {
  const sent: Sent[] = [];
  global.fetch = jest.fn(async (input: string | URL | Request, init?: RequestInit) => {
    const url = String(input);
    const [path, query = ''] = url.split('?');
    const entry: Sent = { url, path, query, body: init?.body ? JSON.parse(String(init.body)) : undefined };
    sent.push(entry);
    const op = path.split('/').pop() ?? '';
    const reply = replies[op];
    const value = typeof reply === 'function' ? (reply as (s: Sent) => unknown)(entry) : reply;
    if (value instanceof Error) throw value;
    if (value === undefined) throw new Error(`no reply stubbed for ${op}`);
    return new Response(JSON.stringify(value), { status: 200 });
  }) as typeof fetch;
  return {
    sent,
    ops: () => sent.map((s) => s.path.split('/').pop()),
  };
}

/** Holds the replies of `op` back until the returned release runs; requests are recorded as sent. */
export function holdBack(op: string): () => void {
  const inner = global.fetch;
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  global.fetch = jest.fn(async (input: string | URL | Request, init?: RequestInit) => {
    const response = await inner(input, init);
    if (String(input).split('?')[0].endsWith(`/${op}`)) await gate;
    return response;
  }) as typeof fetch;
  return () => release();
}

export const MEMBER: UserRecord = {
  ...EMPTY_USER,
  loc2: 'VRD',
  idno: 'S20230001',
  name: '김솔가',
  ccCode: '11',
  chCode: '01',
  giganChk: 'Y',
  memberFrDT: '20230301',
  memberToDT: '20270228',
  isAdmin: false,
};

export function LoginProbe() {
  return <Text>LOGIN SCREEN</Text>;
}

function TabsProbe() {
  return <Text>TABS</Text>;
}

const Stack = createNativeStackNavigator();

/** Renders `Screen` as the first stack route, with `Login` and `MainTab` beside it. */
export function renderScreen(Screen: ComponentType, user: UserRecord | null = MEMBER) {
  const store = createStore();
  store.set(userState, user ?? EMPTY_USER);
  const utils = render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Under" component={Screen} />
          <Stack.Screen name="Login" component={LoginProbe} />
          <Stack.Screen name="MainTab" component={TabsProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { ...utils, store, alert: () => store.get(globalAlertState) };
}
