import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function ForgotPasswordScreen() {
  return <PlaceholderScreen title="Forgot Password" testID="forgot-password-screen" />;
}
