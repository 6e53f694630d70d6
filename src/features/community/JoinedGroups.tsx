import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function JoinedGroups() {
  return <PlaceholderScreen title="Joined Groups" testID="joined-groups-screen" />;
}
