import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function PhobiasScreen() {
  return <PlaceholderScreen title="Phobias" testID="phobias-screen" />;
}
