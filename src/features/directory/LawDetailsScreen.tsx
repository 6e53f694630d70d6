import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function LawDetailsScreen() {
  return <PlaceholderScreen title="Law Details" testID="law-details-screen" />;
}
