export { default } from '@/features/directory/GovtLegalAidsScreen';
