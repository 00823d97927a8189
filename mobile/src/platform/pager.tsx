export { Pager } from './pager.impl';
export type { PagerHandle, PagerProps } from './pager.types';
