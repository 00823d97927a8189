import { installForegroundRule } from './pushValues';

// The foreground rule is installed once, when the app builds its screen map.
installForegroundRule();

// Screens of this feature, by route name; the navigator places them.
export { PushList as pushList } from './PushList';
export { AlarmSet as alarmset } from './AlarmSet';
