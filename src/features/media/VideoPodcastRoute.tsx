import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function VideoPodcastRoute() {
  return <PlaceholderScreen title="Video Podcast" testID="video-podcast-screen" />;
}
