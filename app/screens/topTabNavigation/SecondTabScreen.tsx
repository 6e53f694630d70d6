export { default } from '@/features/shell/SecondTabScreen';
