import * as SplashScreen from 'expo-splash-screen';

export const splash = {
  /** Keeps the splash screen up until `hide`; safe to call twice. */
  keep: () => {
    SplashScreen.preventAutoHideAsync().catch(() => {
      // Already hidden or not available: nothing to keep.
    });
  },
  hide: () => {
    SplashScreen.hideAsync().catch(() => {
      // Hiding a splash that is gone is harmless.
    });
  },
};
