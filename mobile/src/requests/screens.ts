import { lazyScreen, preloading } from '@/app/navigation/lazyScreen';

// Screens of this feature, by route name; the navigator places them. Each comes in a chunk of its own.
const RequestTab = lazyScreen(() => import('./Request').then((m) => m.Request));
export const requestWrite = lazyScreen(() => import('./RequestWrite').then((m) => m.RequestWrite));
export const matTypeOptions = lazyScreen(() => import('./OptionPicker').then((m) => m.MatTypeOptions));
export const pubGBCdOptions = lazyScreen(() => import('./OptionPicker').then((m) => m.PubGBCdOptions));
export const curCdOptions = lazyScreen(() => import('./OptionPicker').then((m) => m.CurCdOptions));
export const requestBarcodeScan = lazyScreen(() => import('./BarcodeScan').then((m) => m.BarcodeScan));

/** The request tab; the form's and the scan's code come while the member reads the list. */
export const Request = preloading(RequestTab, requestWrite, requestBarcodeScan);
