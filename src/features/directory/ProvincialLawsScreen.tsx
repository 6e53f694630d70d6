import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function ProvincialLawsScreen() {
  return <PlaceholderScreen title="Provincial Laws" testID="provincial-laws-screen" />;
}
