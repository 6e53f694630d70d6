export { default } from '@/features/directory/OrganizationLawyers';
