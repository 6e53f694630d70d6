import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function PhobiasScreen() {
  return <PlaceholderScreen title="Phobias" testID="phobias-screen" />;
}
