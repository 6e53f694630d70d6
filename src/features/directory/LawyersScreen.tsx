import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function LawyersScreen() {
  return <PlaceholderScreen title="Private Lawyers" testID="lawyers-screen" />;
}
