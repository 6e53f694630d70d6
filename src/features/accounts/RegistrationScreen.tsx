import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function RegistrationScreen() {
  return <PlaceholderScreen title="Registration" testID="registration-screen" />;
}
