export { default } from '@/features/directory/PhobiasScreen';
