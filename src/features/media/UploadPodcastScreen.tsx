import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function UploadPodcastScreen() {
  return <PlaceholderScreen title="Upload a Podcast" testID="upload-podcast-screen" />;
}
