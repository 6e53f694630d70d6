import { Drawer } from 'expo-router/drawer';

import { allColors } from '@/theme/colors';

// The group's screens in drawer order; each draws its own toolbar.
const items = [
  { name: 'index', label: 'Home' },
  { name: 'MyGuardiansScreen', label: 'My Guardians' },
  { name: 'GuardiansRequestScreen', label: 'Requests' },
  { name: 'RegisterAComplaintScreen', label: 'Register a complaint' },
  { name: 'PartnersScreen', label: 'Partners' },
  { name: 'TransactionHistoryScreen', label: 'Transaction History' },
] as const;

export default function DrawerLayout() {
  return (
    <Drawer
      screenOptions={{
        headerShown: false,
        drawerType: 'front',
        drawerStyle: { width: '80%' },
        drawerActiveTintColor: allColors.primary,
        drawerInactiveTintColor: allColors.grey,
      }}
    >
      {items.map((item) => (
        <Drawer.Screen
          key={item.name}
          name={item.name}
          options={{ drawerLabel: item.label, title: item.label }}
        />
      ))}
    </Drawer>
  );
}
