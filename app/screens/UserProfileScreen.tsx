export { default } from '@/features/accounts/UserProfileScreen';
