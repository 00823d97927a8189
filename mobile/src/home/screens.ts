import { Placeholder } from '@/app/Placeholder';

// Screens of this feature, by route name; the navigator places them.
export const Home = Placeholder;
