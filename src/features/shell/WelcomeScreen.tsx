import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function WelcomeScreen() {
  return <PlaceholderScreen title="Welcome" testID="welcome-screen" />;
}
