import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function LawsScreen() {
  return <PlaceholderScreen title="Laws" testID="laws-screen" />;
}
