/*
 * Lays three routes out as top tabs, starting on the first, and gives the tab layout initialRoute
 * as its tab parameter.
 */
import { TopTabLayout } from '@/components/TopTabLayout';

const tabs = [
  { name: 'FirstTabScreen', label: 'First Tab' },
  { name: 'SecondTabScreen', label: 'Second Tab' },
  { name: 'ThirdTabScreen', label: 'Third Tab' },
] as const;

export default function TopTabNavigationLayout() {
  return (
    <TopTabLayout
      testID="top-tab-navigation-tabs"
      tabs={tabs}
      firstTab="FirstTabScreen"
      tabParam="initialRoute"
      lazy
      boldLabels
    />
  );
}
