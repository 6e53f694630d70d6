import { Redirect } from 'expo-router';
import { Drawer } from 'expo-router/drawer';

import { Routes } from '@/config/routes';
import { useAppSelector } from '@/store/hooks';
import { allColors } from '@/theme/colors';

import { CustomDrawerContent, DRAWER_ITEMS } from './DrawerContent';

/** The side drawer over the group's six screens; each screen draws its own toolbar. */
export default function DrawerLayout() {
  const isLoggedIn = useAppSelector((state) => state.isLoggedIn);
  // Reached again after Logout (the browser's back button): nothing of that session shows.
  if (!isLoggedIn) return <Redirect href={Routes.RegistrationScreen} />;

  return (
    <Drawer
      drawerContent={(props) => <CustomDrawerContent {...props} />}
      screenOptions={{
        headerShown: false,
        drawerType: 'front',
        drawerStyle: { width: '80%' },
        drawerActiveTintColor: allColors.primary,
        drawerInactiveTintColor: allColors.grey,
      }}
    >
      {DRAWER_ITEMS.map((item) => (
        <Drawer.Screen
          key={item.name}
          name={item.name}
          options={{ drawerLabel: item.label, title: item.label }}
        />
      ))}
    </Drawer>
  );
}
