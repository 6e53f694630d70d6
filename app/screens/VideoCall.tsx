export { default } from '@/features/consultations/VideoCall';
