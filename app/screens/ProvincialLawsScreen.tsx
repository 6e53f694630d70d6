export { default } from '@/features/directory/ProvincialLawsScreen';
