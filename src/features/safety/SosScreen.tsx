import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function SosScreen() {
  return <PlaceholderScreen title="SOS Alert" testID="sos-screen" />;
}
