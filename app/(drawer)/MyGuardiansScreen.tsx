export { default } from '@/features/safety/MyGuardiansScreen';
