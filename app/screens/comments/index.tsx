export { default } from '@/features/community/Comments';
