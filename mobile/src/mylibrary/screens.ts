import { lazyScreen, routeScreens } from '@/app/navigation/lazyScreen';

// Screens of this feature, by route name; the navigator places them. Each comes in a chunk of its own.
export const MyLibrary = lazyScreen(() => import('./MyLibrary').then((m) => m.MyLibrary));
export const Regulation = lazyScreen(() => import('./Regulation').then((m) => m.Regulation));
export const Lent = lazyScreen(() => import('./Lent').then((m) => m.Lent));
export const Reservation = lazyScreen(() => import('./Reservation').then((m) => m.Reservation));
export const Loss = lazyScreen(() => import('./Loss').then((m) => m.Loss));
export const LentHistory = lazyScreen(() => import('./LentHistory').then((m) => m.LentHistory));
export const SingoBooks = lazyScreen(() => import('./SingoBooks').then((m) => m.SingoBooks));

routeScreens({ MyLibrary, Regulation, Lent, Reservation, Loss, LentHistory, SingoBooks });
