import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function UploadPodcastScreen() {
  return <PlaceholderScreen title="Upload a Podcast" testID="upload-podcast-screen" />;
}
