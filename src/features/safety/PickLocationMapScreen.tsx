import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function PickLocationMapScreen() {
  return <PlaceholderScreen title="Pick Location Map" testID="pick-location-map-screen" />;
}
