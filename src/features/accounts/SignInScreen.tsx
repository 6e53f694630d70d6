import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function SignInScreen() {
  return <PlaceholderScreen title="Sign In" testID="sign-in-screen" />;
}
