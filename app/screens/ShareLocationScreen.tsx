export { default } from '@/features/safety/ShareLocationScreen';
