import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function ResetPasswordScreen() {
  return <PlaceholderScreen title="Reset Password" testID="reset-password-screen" />;
}
