import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function VideoCall() {
  return <PlaceholderScreen title="Video Call" testID="video-call-screen" />;
}
