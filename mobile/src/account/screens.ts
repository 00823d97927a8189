import { lazyScreen } from '@/app/navigation/lazyScreen';

// Screens of this feature, by route name; the navigator places them. The More tab and the settings
// come in chunks of their own (their icon sets with them).
export { Login } from './Login';
export const Settings = lazyScreen(() => import('./Settings').then((m) => m.Settings));
export const autoLoginset = lazyScreen(() => import('./AutoLoginSet').then((m) => m.AutoLoginSet));
export const More = lazyScreen(() => import('./More').then((m) => m.More));
