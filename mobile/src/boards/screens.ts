// Screens of this feature, by route name; the navigator places them.
export { Board } from './Board';
export { BoardDetail } from './BoardDetail';
export { Guide } from './Guide';
export { External } from './External';
export { ExternalDetail } from './ExternalDetail';
