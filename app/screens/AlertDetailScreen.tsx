export { default } from '@/features/safety/AlertDetailScreen';
