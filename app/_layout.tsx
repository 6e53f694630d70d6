import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { MenuProvider } from 'react-native-popup-menu';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

import { AlertHost } from '@/components/AlertHost';
import { persistor, store } from '@/store';
import { PersistGate } from '@/store/PersistGate';
import { allColors } from '@/theme/colors';

// Held from the moment the code loads; the start route hides it after the landing.
void SplashScreen.preventAutoHideAsync();

// Edge-to-edge draws screens under the status bar, so its red background is painted here.
function StatusBarBackdrop() {
  const { top } = useSafeAreaInsets();
  return <View style={[styles.statusBarBackdrop, { height: top }]} />;
}

export default function RootLayout() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <Provider store={store}>
        <PersistGate persistor={persistor}>
          <MenuProvider>
            <StatusBarBackdrop />
            <Stack screenOptions={{ headerShown: false }}>
              <Stack.Screen name="index" />
              <Stack.Screen name="(drawer)" />
            </Stack>
            <StatusBar style="light" />
            <Toast />
            <AlertHost />
          </MenuProvider>
        </PersistGate>
      </Provider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  statusBarBackdrop: { backgroundColor: allColors.primary },
});
