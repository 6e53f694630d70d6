/*
 * Shows the groups to explore by giving the shared `GroupList` its loader, store key, mode and
 * empty text.
 */
import { showExploreGroups } from '@/api/community';

import { GroupList } from '../components/GroupList';

export default function ExploreGroups() {
  return (
    <GroupList
      storeKey="showExploreGroups"
      load={showExploreGroups}
      mode="explore"
      emptyText="No explore groups yet"
      testID="explore-groups-screen"
    />
  );
}
