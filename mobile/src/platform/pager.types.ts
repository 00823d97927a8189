import type { ReactNode } from 'react';

export interface PagerProps {
  pages: ReactNode[];
  /** The page shown first. */
  initialPage: number;
  height: number;
  /** The member settled on another page. */
  onPageSelected(index: number): void;
}

export interface PagerHandle {
  setPage(index: number): void;
}
