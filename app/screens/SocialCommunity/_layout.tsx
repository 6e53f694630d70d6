/*
 * Lays the community group routes out as three top tabs, opening on Explore although it comes last
 * in the row.
 */
import { TopTabLayout } from '@/components/TopTabLayout';

const tabs = [
  { name: 'YourGroups', label: 'Your Groups' },
  { name: 'JoinedGroups', label: 'Joined' },
  { name: 'ExploreGroups', label: 'Explore' },
] as const;

export default function SocialCommunityLayout() {
  return (
    <TopTabLayout
      testID="social-community-tabs"
      title="Social Community"
      tabs={tabs}
      firstTab="ExploreGroups"
    />
  );
}
