/*
 * Shows the user's own groups through the shared `GroupList`, the one use here that sets
 * `canCreate`.
 */
import { showYourGroups } from '@/api/community';

import { GroupList } from '../components/GroupList';

export default function YourGroups() {
  return (
    <GroupList
      storeKey="showYourGroups"
      load={showYourGroups}
      mode="your"
      emptyText="No groups created yet"
      canCreate
      testID="your-groups-screen"
    />
  );
}
