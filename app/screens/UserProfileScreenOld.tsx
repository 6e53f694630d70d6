export { default } from '@/features/accounts/ProfileScreen';
