import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function ProvincialLawsScreen() {
  return <PlaceholderScreen title="Provincial Laws" testID="provincial-laws-screen" />;
}
