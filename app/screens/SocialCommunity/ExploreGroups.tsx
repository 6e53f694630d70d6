export { default } from '@/features/community/ExploreGroups';
