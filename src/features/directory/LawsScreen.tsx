import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function LawsScreen() {
  return <PlaceholderScreen title="Laws" testID="laws-screen" />;
}
