export { default } from '@/features/consultations/BookAppointmentScreen';
