import { lazyComponent } from './lazyComponent';
import type { TopTabLayoutProps } from './TopTabs';

export type { TopTab, TopTabLayoutProps } from './TopTabs';

// The router loads every layout before the first screen; the tab view comes only with the first
// tabbed screen opened.
export const TopTabLayout = lazyComponent<TopTabLayoutProps>(() =>
  import('./TopTabs').then((m) => m.TopTabLayout),
);
