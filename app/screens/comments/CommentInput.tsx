export { default } from '@/features/community/CommentInput';
