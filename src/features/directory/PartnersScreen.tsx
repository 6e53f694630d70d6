import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function PartnersScreen() {
  return <PlaceholderScreen title="Partners" testID="partners-screen" />;
}
