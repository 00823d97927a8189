// Renders one screen in a real stack with the real atom store, beside probes of the routes it opens,
// and answers its requests by operation name.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Provider, createStore } from 'jotai';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { EMPTY_USER, userState, type UserRecord } from '@/app/atoms';

export interface Sent {
  op: string;
  query: string;
  body?: unknown;
}

export type Reply = unknown | ((sent: Sent) => unknown);

/** Replies by operation name; an `Error` makes the request fail, a missing reply fails as the network does. */
export function serve(replies: Record<string, Reply>) {
  const sent: Sent[] = [];
  global.fetch = jest.fn(async (input: string | URL | Request, init?: RequestInit) => {
    const [path, query = ''] = String(input).split('?');
    const op = path.split('/').pop() ?? '';
    const entry: Sent = {
      op,
      query,
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    sent.push(entry);
    const reply = replies[op];
    const value = await (typeof reply === 'function' ? (reply as (s: Sent) => unknown)(entry) : reply);
    if (value instanceof Error) throw value;
    if (value === undefined) throw new TypeError('Network request failed');
    return new Response(JSON.stringify(value), { status: 200 });
  }) as typeof fetch;
  return { sent, ops: () => sent.map((s) => s.op) };
}

export const MEMBER: UserRecord = {
  ...EMPTY_USER,
  loc2: 'VRD',
  idno: 'S20230001',
  name: '김하늘',
  ccCode: '11',
  ccName: '학부생',
  cdName: '컴퓨터공학과',
  cnt: '1',
  memberFrDT: '2023-03-01',
  memberToDT: '2027-02-28',
};

const Stack = createNativeStackNavigator();
const probe = (name: string) =>
  function Probe({ route }: { route: { params?: unknown } }) {
    return <Text>{`${name} ${JSON.stringify(route.params ?? {})}`}</Text>;
  };
const PROBES = ['Login', 'MainTab', 'pushList', 'Settings', 'BoardDetail', 'Lent', 'Reservation', 'Loss'];

/** `Screen` as the first route, with `params`; the other routes show their name and parameters. */
export function renderScreen(
  Screen: ComponentType<never>,
  { user = MEMBER, params }: { user?: UserRecord | null; params?: object } = {},
) {
  const store = createStore();
  store.set(userState, user ?? EMPTY_USER);
  const utils = render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Under" component={Screen as ComponentType} initialParams={params} />
          {PROBES.map((name) => (
            <Stack.Screen key={name} name={name} component={probe(name)} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { ...utils, store };
}
