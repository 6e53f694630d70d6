import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function GuardiansRequestScreen() {
  return <PlaceholderScreen title="Guardians Requests" testID="guardians-request-screen" />;
}
