// Screens of this feature, by route name; the navigator places them.
export { Search } from './Search';
export { SearchList } from './SearchList';
export { DetailBook } from './DetailBook';
export { NewBooks } from './NewBooks';
