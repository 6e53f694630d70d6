export { default } from '@/features/safety/MissingPersonScreen';
