import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function PickLocationMapScreen() {
  return <PlaceholderScreen title="Pick Location Map" testID="pick-location-map-screen" />;
}
