import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function TherapyOptionsScreen() {
  return <PlaceholderScreen title="Choose Therapy" testID="therapy-options-screen" />;
}
