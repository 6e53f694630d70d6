export { default } from '@/features/consultations/ChatThreadScreen';
