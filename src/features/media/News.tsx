import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function News() {
  return <PlaceholderScreen title="News" testID="news-screen" />;
}
