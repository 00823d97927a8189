import { Placeholder } from '@/app/Placeholder';

// Screens of this feature, by route name; the navigator places them.
export const Request = Placeholder;
export const requestWrite = Placeholder;
export const matTypeOptions = Placeholder;
export const pubGBCdOptions = Placeholder;
export const curCdOptions = Placeholder;
export const requestBarcodeScan = Placeholder;
