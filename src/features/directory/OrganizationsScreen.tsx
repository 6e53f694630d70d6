import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function OrganizationsScreen() {
  return <PlaceholderScreen title="Organizations" testID="organizations-screen" />;
}
