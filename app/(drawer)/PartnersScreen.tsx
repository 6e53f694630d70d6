export { default } from '@/features/directory/PartnersScreen';
