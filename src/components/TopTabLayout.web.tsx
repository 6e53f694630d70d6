import { lazyComponent } from './lazyComponent';
import type { TopTabLayoutProps } from './TopTabs';

export type { TopTab, TopTabLayoutProps } from './TopTabs';

// The router loads every layout before the first screen; the tab view comes only with the first
// tabbed screen opened. Each tab's screen is a chunk of its own, fetched when the tab is created,
// so the tabs behind wait for the front tab's first frame.
export const TopTabLayout = lazyComponent<TopTabLayoutProps>(() =>
  import('./TopTabs').then((m) => {
    const Layout = m.TopTabLayout;
    return function DeferringTopTabLayout(props: TopTabLayoutProps) {
      return <Layout deferOtherTabs {...props} />;
    };
  }),
);
