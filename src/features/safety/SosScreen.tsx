import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function SosScreen() {
  return <PlaceholderScreen title="SOS Alert" testID="sos-screen" />;
}
