import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function AudioPodcast() {
  return <PlaceholderScreen title="Audio Podcast" testID="audio-podcast-screen" />;
}
