export { default } from '@/features/safety/PickLocationMapScreen';
