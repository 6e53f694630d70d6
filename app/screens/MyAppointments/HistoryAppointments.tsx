export { default } from '@/features/consultations/HistoryAppointmentsRoute';
