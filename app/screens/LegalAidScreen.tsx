export { default } from '@/features/directory/LegalAidScreen';
