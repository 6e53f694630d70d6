export { default } from '@/features/consultations/LawyerAppointments';
