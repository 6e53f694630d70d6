export { default } from '@/features/media/NewsDetailsScreen';
