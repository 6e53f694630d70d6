export { default } from '@/features/safety/QuickCallScreen';
