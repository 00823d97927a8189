// Screens of this feature, by route name; the navigator places them.
export { MyLibrary } from './MyLibrary';
export { Regulation } from './Regulation';
export { Lent } from './Lent';
export { Reservation } from './Reservation';
export { Loss } from './Loss';
export { LentHistory } from './LentHistory';
export { SingoBooks } from './SingoBooks';
