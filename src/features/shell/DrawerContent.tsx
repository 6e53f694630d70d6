import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { useRouter } from 'expo-router';
import {
  DrawerContentScrollView,
  DrawerItem,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from 'expo-router/drawer';
import { CommonActions, DrawerActions } from 'expo-router/react-navigation';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { User } from '@/api/records/accounts';
import { CustomImage } from '@/components/CustomImage';
import { Routes } from '@/config/routes';
import { withdrawPush } from '@/features/accounts';
import { showAlert } from '@/platform/alert';
import { actionCreators } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { images } from '@/theme/images';
import { fontSizes } from '@/theme/metrics';
import { useContentMark } from '@/utils/contentMark';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The drawer group's screens, in drawer order, by their route names inside the group. */
export const DRAWER_ITEMS: readonly { name: string; label: string; icon: IconName; testID: string }[] = [
  { name: 'index', label: 'Home', icon: 'home-outline', testID: 'drawer-item-home' },
  {
    name: 'MyGuardiansScreen',
    label: 'My Guardians',
    icon: 'shield-account',
    testID: 'drawer-item-guardians',
  },
  {
    name: 'GuardiansRequestScreen',
    label: 'Requests',
    icon: 'account-multiple-plus',
    testID: 'drawer-item-requests',
  },
  {
    name: 'RegisterAComplaintScreen',
    label: 'Register a complaint',
    icon: 'file-document-edit-outline',
    testID: 'drawer-item-complaint',
  },
  { name: 'PartnersScreen', label: 'Partners', icon: 'handshake-outline', testID: 'drawer-item-partners' },
  {
    name: 'TransactionHistoryScreen',
    label: 'Transaction History',
    icon: 'receipt',
    testID: 'drawer-item-transactions',
  },
];

// The root stack names its screens by route file; "/screens/RegistrationScreen" is
// "screens/RegistrationScreen" there.
const REGISTRATION_ROUTE_NAME = Routes.RegistrationScreen.slice(1);

/** Fills the side drawer: the signed-in user, the group's items and Logout. */
// The drawer's content stays mounted while it is shut, so each opening mounts this to leave its
// content mark.
function DrawerOpenMark() {
  const markContent = useContentMark('drawer');
  return <View ref={markContent} style={styles.openMark} pointerEvents="none" testID="drawer-open-mark" />;
}

export function CustomDrawerContent({ state, navigation }: DrawerContentComponentProps) {
  const router = useRouter();
  const drawerStatus = useDrawerStatus();
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.saveUserData) as User | null | undefined;
  const authToken = useAppSelector((s) => s.authToken);

  const handleHeaderPress = () => {
    router.push({ pathname: Routes.UserProfileScreen, params: { user_id: String(user?.id ?? '') } });
  };

  const handleItemPress = (routeName: string, routeKey: string, focused: boolean) => {
    const event = navigation.emit({ type: 'drawerItemPress', target: routeKey, canPreventDefault: true });
    if (event.defaultPrevented) return;
    if (focused) navigation.dispatch(DrawerActions.closeDrawer());
    else navigation.navigate(routeName);
  };

  const handleLogout = () => {
    showAlert('Logout', 'Are you sure you want to logout?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Logout',
        onPress: () => {
          // The whole root stack is replaced by the one registration screen, so back cannot
          // reach the previous user's screens (a sign-in form with their e-mail and password).
          // Sent with the session that ends, which the logout below clears at once.
          void withdrawPush(authToken);
          const rootStack = navigation.getParent();
          if (rootStack) {
            // Same stack, fewer screens: the browser build then also moves its history back to
            // the registration entry a sign-in came from, rather than stacking a new one.
            const current = rootStack.getState();
            rootStack.dispatch(
              CommonActions.reset({ ...current, index: 0, routes: [{ name: REGISTRATION_ROUTE_NAME }] }),
            );
          } else {
            router.replace(Routes.RegistrationScreen);
          }
          dispatch(actionCreators.logout());
        },
      },
    ]);
  };

  return (
    <View style={styles.root} testID="drawer-content">
      {drawerStatus === 'open' ? <DrawerOpenMark /> : null}
      <DrawerContentScrollView>
        <TouchableOpacity style={styles.header} onPress={handleHeaderPress} testID="drawer-header">
          <CustomImage
            image={user?.image}
            placeholder={images.placeholder_user}
            style={styles.avatar}
            testID="drawer-header-image"
          />
          {user ? (
            <View style={styles.headerText}>
              <Text style={styles.name} numberOfLines={1} testID="drawer-header-name">
                {user.name}
              </Text>
              <Text style={styles.email} numberOfLines={1} testID="drawer-header-email">
                {user.email}
              </Text>
            </View>
          ) : null}
        </TouchableOpacity>

        {state.routes.map((route, index) => {
          const item = DRAWER_ITEMS.find((entry) => entry.name === route.name);
          if (!item) return null;
          const focused = index === state.index;
          return (
            <DrawerItem
              key={route.key}
              label={item.label}
              icon={({ size }) => (
                <MaterialCommunityIcons name={item.icon} size={size} color={allColors.primary} />
              )}
              focused={focused}
              activeTintColor={allColors.primary}
              inactiveTintColor={allColors.grey}
              labelStyle={styles.itemLabel}
              onPress={() => handleItemPress(route.name, route.key, focused)}
              testID={item.testID}
            />
          );
        })}

        <TouchableOpacity style={styles.logout} onPress={handleLogout} testID="drawer-logout">
          <MaterialCommunityIcons name="logout" size={24} color={allColors.primary} />
          <Text style={styles.logoutText}>Logout</Text>
        </TouchableOpacity>
      </DrawerContentScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  openMark: { position: 'absolute', width: 1, height: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 20,
    marginBottom: 10,
    borderBottomWidth: 0.5,
    borderBottomColor: allColors.lightGreyText,
  },
  avatar: { width: 60, height: 60, borderRadius: 30 },
  headerText: { flex: 1, marginLeft: 12 },
  name: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.title, color: allColors.black },
  email: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.body, color: allColors.grey },
  // The item's own label style names no face; without one it falls back to the system font.
  itemLabel: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.label },
  logout: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  logoutText: {
    marginLeft: 30,
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: fontSizes.label,
    color: allColors.grey,
  },
});

export default CustomDrawerContent;
