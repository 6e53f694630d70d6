import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function LawyersScreen() {
  return <PlaceholderScreen title="Private Lawyers" testID="lawyers-screen" />;
}
