import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function AlertDetailScreen() {
  return <PlaceholderScreen title="Alert Detail" testID="alert-detail-screen" />;
}
