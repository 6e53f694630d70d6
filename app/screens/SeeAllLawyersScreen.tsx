export { default } from '@/features/directory/SeeAllLawyersScreen';
