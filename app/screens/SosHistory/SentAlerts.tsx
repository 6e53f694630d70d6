export { default } from '@/features/safety/SentAlerts';
