/*
 * A timer started on mount decides where the app goes: it reads the sign-in flag from the store,
 * pushes the matching route and then releases the splash. The permission dialog runs beside it
 * through its own hook, and the timer does not wait for an answer.
 */
import { useRouter } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { PermissionDialog, usePermissionDialog } from '@/components/PermissionDialog';
import { Routes } from '@/config/routes';
import { devicePermissions } from '@/platform/devicePermissions';
import { useAppSelector } from '@/store/hooks';
import { allColors } from '@/theme/colors';
import { images } from '@/theme/images';

const WELCOME_DELAY_MS = 2000;

/**
 * Kept outside the component so that the hook gets the same function on every render.
 */
const requestNotifications = () => devicePermissions.request('notifications');

// A second landing gate beside the start route: the logo for 2000 ms, then Home or registration.
export default function WelcomeScreen() {
  const router = useRouter();
  const isLoggedIn = useAppSelector((state) => state.isLoggedIn);
  const dialog = usePermissionDialog({
    permissionType: 'notifications',
    requestPermission: requestNotifications,
  });

  useEffect(() => {
    // Asked for before the timer starts, so that the splash does not hide by itself ahead of
    // hideAsync below.
    void SplashScreen.preventAutoHideAsync();
    const timer = setTimeout(() => {
      router.push(isLoggedIn ? Routes.HomeScreen : Routes.RegistrationScreen);
      void SplashScreen.hideAsync();
    }, WELCOME_DELAY_MS);
    // Also runs when the flag changes, which restarts the wait: a sign-in at 1500 ms moves the
    // push to 3500 ms.
    return () => clearTimeout(timer);
  }, [isLoggedIn, router]);

  return (
    <View style={styles.root} testID="welcome-screen">
      <Image source={images.logo} style={styles.logo} resizeMode="contain" />
      <PermissionDialog
        visible={dialog.visible}
        permissionType={dialog.permissionType}
        title={dialog.title}
        message={dialog.message}
        onRequestPermission={() => void dialog.handleRequestPermission()}
        onClose={dialog.handleClose}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 200 },
});
