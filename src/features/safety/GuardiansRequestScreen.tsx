import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function GuardiansRequestScreen() {
  return <PlaceholderScreen title="Guardians Requests" testID="guardians-request-screen" />;
}
