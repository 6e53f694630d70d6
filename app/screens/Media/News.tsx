export { default } from '@/features/media/News';
