export { default } from '@/features/shell/NotificationsScreen';
