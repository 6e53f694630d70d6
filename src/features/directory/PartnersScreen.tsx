import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function PartnersScreen() {
  return <PlaceholderScreen title="Partners" testID="partners-screen" />;
}
