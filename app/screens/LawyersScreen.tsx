export { default } from '@/features/directory/LawyersScreen';
