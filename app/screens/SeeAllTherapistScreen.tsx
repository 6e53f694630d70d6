export { default } from '@/features/directory/SeeAllScreen';
