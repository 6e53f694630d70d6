export { default } from '@/features/consultations/LiveAppointmentsRoute';
