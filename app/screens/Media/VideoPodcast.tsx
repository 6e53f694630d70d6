export { default } from '@/features/media/VideoPodcastRoute';
