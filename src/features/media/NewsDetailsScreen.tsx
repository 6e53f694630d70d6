import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function NewsDetailsScreen() {
  return <PlaceholderScreen title="News" testID="news-details-screen" />;
}
