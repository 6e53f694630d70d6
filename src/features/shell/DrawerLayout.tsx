export { default } from './DrawerNavigator';
