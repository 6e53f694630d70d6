export { default } from '@/features/safety/GuardiansRequestScreen';
