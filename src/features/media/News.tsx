import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function News() {
  return <PlaceholderScreen title="News" testID="news-screen" />;
}
