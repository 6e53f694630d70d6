export { default } from '@/features/community/JoinedGroups';
