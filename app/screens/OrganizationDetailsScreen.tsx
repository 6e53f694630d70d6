export { default } from '@/features/directory/OrganizationDetailsScreen';
