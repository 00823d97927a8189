// Screens of this feature, by route name; the navigator places them.
export { Login } from './Login';
export { Settings } from './Settings';
export { AutoLoginSet as autoLoginset } from './AutoLoginSet';
export { More } from './More';
