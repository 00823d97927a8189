import { createElement, useEffect } from 'react';

import { lazyScreen } from '@/app/navigation/lazyScreen';
import type { TabScreen } from '@/app/navigation/types';

// Screens of this feature, by route name; the navigator places them. Each comes in a chunk of its own.
const BoardTab = lazyScreen(() => import('./Board').then((m) => m.Board));
export const BoardDetail = lazyScreen(() => import('./BoardDetail').then((m) => m.BoardDetail));
export const Guide = lazyScreen(() => import('./Guide').then((m) => m.Guide));
export const External = lazyScreen(() => import('./External').then((m) => m.External));
export const ExternalDetail = lazyScreen(() => import('./ExternalDetail').then((m) => m.ExternalDetail));

/** The boards tab; a document's code comes while the member reads the list. */
export function Board(props: TabScreen<'Board'>) {
  useEffect(() => {
    void BoardDetail.preload();
  }, []);
  return createElement(BoardTab, props);
}
