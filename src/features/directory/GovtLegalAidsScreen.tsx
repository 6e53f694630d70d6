import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function GovtLegalAidsScreen() {
  return <PlaceholderScreen title="Government Legal Aids" testID="govt-legal-aids-screen" />;
}
