import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function OrganizationsScreen() {
  return <PlaceholderScreen title="Organizations" testID="organizations-screen" />;
}
