export { default } from '@/features/community/CreateSocialGroupScreen';
