import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function YourGroups() {
  return <PlaceholderScreen title="Your Groups" testID="your-groups-screen" />;
}
