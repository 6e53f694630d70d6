export { default } from '@/features/community/GetLikeList';
