import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function MyGuardiansScreen() {
  return <PlaceholderScreen title="My Guardians" testID="my-guardians-screen" />;
}
