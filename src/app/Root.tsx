import { useEffect } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { MD3LightTheme, PaperProvider, type MD3Theme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { OverlayLayer } from '@/common/overlays';
import { whiteColor } from '@/common/palette';
import { typefaceStyle } from '@/common/typography';
import { AppNavigator } from '@/navigation/AppNavigator';
import { CameraLayer } from '@/photos/camera';
import { SyncIndicator } from '@/photos/pendingSync/SyncIndicator';
import { badge } from '@/platform/badge';
import { useTypefaceReady } from '@/platform/fonts';
import { GestureRoot } from '@/platform/gestureRoot';
import { KeyboardAwareProvider } from '@/platform/keyboardAwareScroll';

import { crashReporter } from '@/platform/crashReporter';
import { RECOVER_SCENES } from '@/store';

import { ErrorBoundary } from './ErrorBoundary';
import { PersistGate } from './PersistGate';
import { persistor, store } from './store';

const paperSettings = {
  icon: (props: React.ComponentProps<typeof MaterialCommunityIcons>) => (
    <MaterialCommunityIcons {...props} />
  ),
};

// The component kit's text styles, each in the app's face of its weight.
const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  fonts: Object.fromEntries(
    Object.entries(MD3LightTheme.fonts).map(([variant, font]) => [
      variant,
      { ...font, ...typefaceStyle(font.fontWeight) },
    ]),
  ) as MD3Theme['fonts'],
};

function useFirstDisplay() {
  useEffect(() => {
    badge.set(0);
  }, []);
}

const reportCrash = (error: unknown) => crashReporter.capture(error, { section: 'root' });
const recoverScenes = () => store.dispatch({ type: RECOVER_SCENES, payload: {} });

export function Root() {
  useFirstDisplay();
  // Held back like the restoring: the splash still covers the window meanwhile.
  const typefaceReady = useTypefaceReady();
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <Provider store={store}>
          <StatusBar barStyle="dark-content" backgroundColor={whiteColor} />
          <PersistGate persistor={persistor} ready={typefaceReady}>
            <View style={styles.fill}>
              <PaperProvider theme={paperTheme} settings={paperSettings}>
                <ActionSheetProvider>
                  <KeyboardAwareProvider>
                    <ErrorBoundary report={reportCrash} recover={recoverScenes}>
                      <AppNavigator />
                      {/* Over the home tabs while photos wait to upload. */}
                      <SyncIndicator />
                      {/* The camera covers the scenes; dialogs still draw above it. */}
                      <CameraLayer />
                      {/* Toasts, the loading overlay and dialogs, above every scene. */}
                      <OverlayLayer />
                    </ErrorBoundary>
                  </KeyboardAwareProvider>
                </ActionSheetProvider>
              </PaperProvider>
            </View>
          </PersistGate>
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
