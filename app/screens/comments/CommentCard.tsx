export { default } from '@/features/community/CommentCard';
