export { default } from '@/features/accounts/SignInScreen';
