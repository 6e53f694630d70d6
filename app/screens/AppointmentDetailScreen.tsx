export { default } from '@/features/consultations/AppointmentDetailScreen';
