import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function VideoPodcastRoute() {
  return <PlaceholderScreen title="Video Podcast" testID="video-podcast-screen" />;
}
