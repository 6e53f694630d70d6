export { default } from '@/features/consultations/TransactionHistoryScreen';
