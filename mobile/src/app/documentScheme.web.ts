import { appColors, type Scheme } from './theme';

/** The page under the app (overscroll, scroll bars, form controls) in the app's scheme. */
export function showScheme(scheme: Scheme): void {
  const root = document.documentElement;
  root.style.colorScheme = scheme;
  root.style.backgroundColor = appColors[scheme].background;
}
