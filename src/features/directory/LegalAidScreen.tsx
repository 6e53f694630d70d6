import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function LegalAidScreen() {
  return <PlaceholderScreen title="Legal Aid " testID="legal-aid-screen" />;
}
