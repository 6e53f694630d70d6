export { default } from '@/features/accounts/ResetPasswordScreen';
