export { default } from '@/features/safety/ReceivedAlerts';
