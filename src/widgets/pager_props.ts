import type { ReactNode } from 'react';

export interface PagerProps {
  /** The page shown. */
  readonly index: number;
  /** A page given as null is not built yet; once given, it is kept. */
  readonly pages: readonly ReactNode[];
  /** The user swiped to a page; a pager without it cannot be swiped. */
  readonly onPageSelected?: (index: number) => void;
  /** Each page's test id is this and its place, as "tab-page-1". */
  readonly testIDPrefix?: string;
}
