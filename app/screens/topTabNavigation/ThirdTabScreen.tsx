export { default } from '@/features/shell/ThirdTabScreen';
