export { default } from '@/features/community/YourGroups';
