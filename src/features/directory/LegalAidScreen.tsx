import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function LegalAidScreen() {
  return <PlaceholderScreen title="Legal Aid " testID="legal-aid-screen" />;
}
