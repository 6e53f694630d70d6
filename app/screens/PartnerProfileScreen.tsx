export { default } from '@/features/directory/PartnerProfileScreen';
