export { default } from '@/features/media/AudioPodcast';
