import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function NewsDetailsScreen() {
  return <PlaceholderScreen title="News" testID="news-details-screen" />;
}
