export { default } from '@/features/directory/CounselingHomeScreen';
