export { default } from '@/features/shell/WelcomeScreen';
