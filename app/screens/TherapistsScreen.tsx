export { default } from '@/features/directory/TherapistsScreen';
