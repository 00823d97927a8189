// Screens of this feature, by route name; the navigator places them.
export { Home } from './Home';
