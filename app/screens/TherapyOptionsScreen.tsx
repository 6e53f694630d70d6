export { default } from '@/features/directory/TherapyOptionsScreen';
