import { Placeholder } from '@/app/Placeholder';

// Screens of this feature, by route name; the navigator places them.
export const Board = Placeholder;
export const BoardDetail = Placeholder;
export const Guide = Placeholder;
export const External = Placeholder;
export const ExternalDetail = Placeholder;
