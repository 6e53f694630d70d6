import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function MissingPersonScreen() {
  return <PlaceholderScreen title="Missing Persons" testID="missing-person-screen" />;
}
