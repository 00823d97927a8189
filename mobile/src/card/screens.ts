// Screens of this feature, by route name; the navigator places them.
export { MCard } from './MCard';
export { McardSet as mcardset } from './McardSet';
