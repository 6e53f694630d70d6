import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function AudioPodcast() {
  return <PlaceholderScreen title="Audio Podcast" testID="audio-podcast-screen" />;
}
