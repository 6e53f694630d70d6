export { default } from '@/features/community/CommentReplies';
