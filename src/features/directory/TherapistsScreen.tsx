import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function TherapistsScreen() {
  return <PlaceholderScreen title="Therapists" testID="therapists-screen" />;
}
