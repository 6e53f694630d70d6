/*
 * Shows the joined groups by giving the shared `GroupList` its loader, store key, mode and empty
 * text.
 */
import { showJoinedGroups } from '@/api/community';

import { GroupList } from '../components/GroupList';

export default function JoinedGroups() {
  return (
    <GroupList
      storeKey="showJoinedGroups"
      load={showJoinedGroups}
      mode="joined"
      emptyText="No joined groups yet"
      testID="joined-groups-screen"
    />
  );
}
