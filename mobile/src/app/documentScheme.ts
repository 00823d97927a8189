import type { Scheme } from './theme';

/** On phones the views draw their own ground; only the web page has one of its own to set. */
export function showScheme(_scheme: Scheme): void {}
