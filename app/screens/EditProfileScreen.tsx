export { default } from '@/features/accounts/EditProfileScreen';
