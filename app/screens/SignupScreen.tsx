export { default } from '@/features/accounts/SignupScreen';
