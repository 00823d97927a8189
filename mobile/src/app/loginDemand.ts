import type { NavigationProp, ParamListBase } from '@react-navigation/native';

type Nav = Pick<NavigationProp<ParamListBase>, 'reset' | 'getParent'>;

/**
 * Replaces the whole stack by a new tab container with `Login` on top: after the login, going back
 * shows the tab container afresh on its home tab. Callable from a tab screen or a stack screen; the
 * reset goes to the outermost navigator, the stack.
 */
export function demandLogin(navigation: Nav): void {
  let root = navigation;
  for (
    let parent = root.getParent() as Nav | undefined;
    parent;
    parent = parent.getParent() as Nav | undefined
  )
    root = parent;
  root.reset({ index: 1, routes: [{ name: 'MainTab' }, { name: 'Login' }] });
}
