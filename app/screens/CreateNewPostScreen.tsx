export { default } from '@/features/community/CreateNewPostScreen';
