import { Placeholder } from '@/app/Placeholder';

// Screens of this feature, by route name; the navigator places them.
export const Login = Placeholder;
export const Settings = Placeholder;
export const autoLoginset = Placeholder;
export const More = Placeholder;
