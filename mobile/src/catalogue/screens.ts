import { Placeholder } from '@/app/Placeholder';

// Screens of this feature, by route name; the navigator places them.
export const Search = Placeholder;
export const SearchList = Placeholder;
export const DetailBook = Placeholder;
export const NewBooks = Placeholder;
