import { lazyScreen } from '@/app/navigation/lazyScreen';

// Screens of this feature, by route name; the navigator places them. Each comes in a chunk of its own.
export const MCard = lazyScreen(() => import('./MCard').then((m) => m.MCard));
export const mcardset = lazyScreen(() => import('./McardSet').then((m) => m.McardSet));
