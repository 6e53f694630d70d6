export { default } from '@/features/directory/LawsScreen';
