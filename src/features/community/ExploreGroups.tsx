import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function ExploreGroups() {
  return <PlaceholderScreen title="Explore Groups" testID="explore-groups-screen" />;
}
