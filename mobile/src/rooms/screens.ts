import { lazyScreen, routeScreens } from '@/app/navigation/lazyScreen';

// Screens of this feature, by route name; the navigator places them. Each comes in a chunk of its own.
export const GroupStudy = lazyScreen(() => import('./GroupStudy').then((m) => m.GroupStudy));
export const RoomDetail = lazyScreen(() => import('./RoomDetail').then((m) => m.RoomDetail));

routeScreens({ GroupStudy, RoomDetail });
