import * as SplashScreen from 'expo-splash-screen';

export function holdSplash(): void {
  void SplashScreen.preventAutoHideAsync();
}

export function hideSplash(): void {
  void SplashScreen.hideAsync();
}

// The phone always starts on the start route, which hides the splash when it lands.
export function useSplashOffStartRoute(): void {}
