import { lazyScreen, preloading } from '@/app/navigation/lazyScreen';

import { Search as SearchScreen } from './Search';

// Screens of this feature, by route name; the navigator places them. All but the search screen come
// in chunks of their own.
export const SearchList = lazyScreen(() => import('./SearchList').then((m) => m.SearchList));
export const DetailBook = lazyScreen(() => import('./DetailBook').then((m) => m.DetailBook));
export const NewBooks = lazyScreen(() => import('./NewBooks').then((m) => m.NewBooks));

/** The search screen; the results' code is fetched while the member types. */
export const Search = preloading(SearchScreen, SearchList);
