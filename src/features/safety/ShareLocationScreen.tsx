import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function ShareLocationScreen() {
  return <PlaceholderScreen title="Location Share" testID="share-location-screen" />;
}
