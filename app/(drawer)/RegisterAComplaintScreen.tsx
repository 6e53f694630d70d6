export { default } from '@/features/safety/RegisterAComplaintScreen';
