import * as SplashScreen from 'expo-splash-screen';

// The library does nothing on web; on a phone it fails only when there is no splash to hold or hide,
// which leaves the app nothing to do about it.
function ignore(): void {}

/** Keeps the splash screen up until hideSplash; call at load, before the root component shows. */
export function preventAutoHide(): void {
  SplashScreen.preventAutoHideAsync().catch(ignore);
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(ignore);
}
