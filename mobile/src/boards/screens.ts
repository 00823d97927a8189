import { lazyScreen, preloading, routeScreens } from '@/app/navigation/lazyScreen';

// Screens of this feature, by route name; the navigator places them. Each comes in a chunk of its own.
const BoardTab = lazyScreen(() => import('./Board').then((m) => m.Board));
export const BoardDetail = lazyScreen(() => import('./BoardDetail').then((m) => m.BoardDetail));
export const Guide = lazyScreen(() => import('./Guide').then((m) => m.Guide));
export const External = lazyScreen(() => import('./External').then((m) => m.External));
export const ExternalDetail = lazyScreen(() => import('./ExternalDetail').then((m) => m.ExternalDetail));

/** The boards tab; a document's code comes while the member reads the list. */
export const Board = preloading(BoardTab, BoardDetail);

routeScreens({ Board, BoardDetail, Guide, External, ExternalDetail });
