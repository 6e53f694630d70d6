import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function LawDetailsScreen() {
  return <PlaceholderScreen title="Law Details" testID="law-details-screen" />;
}
