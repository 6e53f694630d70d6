import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AlertHost } from '@/components/AlertHost';
import { NotificationBanners } from '@/features/shell/components/NotificationBanners';
import { useShellListeners } from '@/features/shell/notifications';
import { SignedInOnly } from '@/features/shell/sessionGuard';
import { GestureRoot } from '@/platform/GestureRoot';
import { ToastHost } from '@/platform/ToastHost';
import { preloadFonts } from '@/platform/appFonts';
import { holdSplash, useSplashOffStartRoute } from '@/platform/splash';
// Defines the background location task at start, so deliveries after a restart find it.
import '@/services/locationService';
import { persistor, store } from '@/store';
import { PersistGate } from '@/store/PersistGate';
import { allColors } from '@/theme/colors';

// Held from the moment the code loads; the start route hides it after the landing.
holdSplash();
preloadFonts();
// The browser build loads each route's code on first use: the start route's is fetched now, so
// the stack shows it at once instead of behind a fallback.
import('./index').catch(() => undefined);

// Edge-to-edge draws screens under the status bar, so its red background is painted here.
function StatusBarBackdrop() {
  const { top } = useSafeAreaInsets();
  return <View style={[styles.statusBarBackdrop, { height: top }]} />;
}

// Under the gate, so a page opened away from the start route keeps its splash until the restore.
function SplashOffStartRoute() {
  useSplashOffStartRoute();
  return null;
}

export default function RootLayout() {
  // Links and notification listeners start before the saved state is restored.
  useShellListeners();
  return (
    <GestureRoot>
      <Provider store={store}>
        <PersistGate persistor={persistor}>
          <SplashOffStartRoute />
          <StatusBarBackdrop />
          <Stack screenOptions={{ headerShown: false }} screenLayout={(props) => <SignedInOnly {...props} />}>
            <Stack.Screen name="index" />
            <Stack.Screen name="(drawer)" />
          </Stack>
          <StatusBar style="light" />
          <NotificationBanners />
          <ToastHost />
          <AlertHost />
        </PersistGate>
      </Provider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  statusBarBackdrop: { backgroundColor: allColors.primary },
});
