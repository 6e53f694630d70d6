export { default } from '@/features/directory/OrganizationTherapists';
