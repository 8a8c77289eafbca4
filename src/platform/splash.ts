import * as SplashScreen from 'expo-splash-screen';

import type { SplashPort } from './splash.types';

export const splash = {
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
} satisfies SplashPort;
