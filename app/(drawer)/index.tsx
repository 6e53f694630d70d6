export { default } from '@/features/shell/HomeScreen';
