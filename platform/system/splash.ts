import * as SplashScreen from 'expo-splash-screen';

/** Keeps the splash screen up; a platform that refuses is ignored. */
export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => {});
}
