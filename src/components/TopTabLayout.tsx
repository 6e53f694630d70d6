export { TopTabLayout, type TopTab, type TopTabLayoutProps } from './TopTabs';
