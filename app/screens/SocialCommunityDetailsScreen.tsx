export { default } from '@/features/community/SocialCommunityDetailsScreen';
