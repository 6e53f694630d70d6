import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function QuickCallScreen() {
  return <PlaceholderScreen title="Quick Call" testID="quick-call-screen" />;
}
