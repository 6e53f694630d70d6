export { default } from '@/features/media/UploadPodcastScreen';
