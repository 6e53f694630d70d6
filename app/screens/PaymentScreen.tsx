export { default } from '@/features/consultations/PaymentScreen';
