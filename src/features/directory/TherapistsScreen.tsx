import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function TherapistsScreen() {
  return <PlaceholderScreen title="Therapists" testID="therapists-screen" />;
}
