export { default } from '@/features/shell/DrawerLayout';
