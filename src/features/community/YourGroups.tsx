import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function YourGroups() {
  return <PlaceholderScreen title="Your Groups" testID="your-groups-screen" />;
}
