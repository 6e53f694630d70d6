export { default } from '@/features/consultations/ChatBot';
