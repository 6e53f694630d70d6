export { default } from '@/features/accounts/RegistrationScreen';
