export { default } from '@/features/directory/OrganizationsListScreen';
