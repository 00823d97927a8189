import { Placeholder } from '@/app/Placeholder';

// Screens of this feature, by route name; the navigator places them.
export const MyLibrary = Placeholder;
export const Regulation = Placeholder;
export const Lent = Placeholder;
export const Reservation = Placeholder;
export const Loss = Placeholder;
export const LentHistory = Placeholder;
export const SingoBooks = Placeholder;
