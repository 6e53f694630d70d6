export { default } from '@/features/safety/SosScreen';
