export { default } from '@/features/shell/FirstTabScreen';
