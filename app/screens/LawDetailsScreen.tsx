export { default } from '@/features/directory/LawDetailsScreen';
