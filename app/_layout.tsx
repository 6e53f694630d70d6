import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

import { AlertHost } from '@/components/AlertHost';
import { NotificationBanners } from '@/features/shell/components/NotificationBanners';
import { useShellListeners } from '@/features/shell/notifications';
import { SignedInOnly } from '@/features/shell/sessionGuard';
import { GestureRoot } from '@/platform/GestureRoot';
import { preloadFonts } from '@/platform/preloadFonts';
import { persistor, store } from '@/store';
import { PersistGate } from '@/store/PersistGate';
import { allColors } from '@/theme/colors';

// Held from the moment the code loads; the start route hides it after the landing.
void SplashScreen.preventAutoHideAsync();
preloadFonts();

// Edge-to-edge draws screens under the status bar, so its red background is painted here.
function StatusBarBackdrop() {
  const { top } = useSafeAreaInsets();
  return <View style={[styles.statusBarBackdrop, { height: top }]} />;
}

export default function RootLayout() {
  // Links and notification listeners start before the saved state is restored.
  useShellListeners();
  return (
    <GestureRoot>
      <Provider store={store}>
        <PersistGate persistor={persistor}>
          <MenuProvider>
            <StatusBarBackdrop />
            <Stack screenOptions={{ headerShown: false }} screenLayout={(props) => <SignedInOnly {...props} />}>
              <Stack.Screen name="index" />
              <Stack.Screen name="(drawer)" />
            </Stack>
            <StatusBar style="light" />
            <NotificationBanners />
            <Toast />
            <AlertHost />
          </MenuProvider>
        </PersistGate>
      </Provider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  statusBarBackdrop: { backgroundColor: allColors.primary },
});
