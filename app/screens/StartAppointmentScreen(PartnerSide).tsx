export { default } from '@/features/consultations/StartAppointmentScreen';
