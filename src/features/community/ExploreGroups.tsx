import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function ExploreGroups() {
  return <PlaceholderScreen title="Explore Groups" testID="explore-groups-screen" />;
}
