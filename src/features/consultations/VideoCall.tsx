import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function VideoCall() {
  return <PlaceholderScreen title="Video Call" testID="video-call-screen" />;
}
