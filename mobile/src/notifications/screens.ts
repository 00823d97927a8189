import { lazyScreen } from '@/app/navigation/lazyScreen';

import { installForegroundRule } from './pushValues';

// The foreground rule is installed once, when the app builds its screen map.
installForegroundRule();

// Screens of this feature, by route name; the navigator places them. Each comes in a chunk of its own.
export const pushList = lazyScreen(() => import('./PushList').then((m) => m.PushList));
export const alarmset = lazyScreen(() => import('./AlarmSet').then((m) => m.AlarmSet));
