export { default } from '@/features/consultations/TherapistAppointments';
