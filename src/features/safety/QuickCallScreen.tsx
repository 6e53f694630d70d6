import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function QuickCallScreen() {
  return <PlaceholderScreen title="Quick Call" testID="quick-call-screen" />;
}
