import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function AlertDetailScreen() {
  return <PlaceholderScreen title="Alert Detail" testID="alert-detail-screen" />;
}
