export { default } from '@/features/community/RenderComments';
