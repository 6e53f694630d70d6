import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function JoinedGroups() {
  return <PlaceholderScreen title="Joined Groups" testID="joined-groups-screen" />;
}
