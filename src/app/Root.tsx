import { useEffect } from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
// The kit's default theme is its light theme under a name its import rewriting knows.
import { DefaultTheme as MD3LightTheme, PaperProvider, type MD3Theme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { OverlayLayer } from '@/common/overlays';
import { whiteColor } from '@/common/palette';
import { typefaceStyle } from '@/common/typography';
import { AppNavigator } from '@/navigation/AppNavigator';
import { createPushHandler } from '@/notifications/pushHandler';
import { CameraLayer } from '@/photos/camera';
import { SyncIndicator } from '@/photos/pendingSync/SyncIndicator';
import { badge } from '@/platform/badge';
import { useTypefaceReady } from '@/platform/fonts';
import { GestureRoot } from '@/platform/gestureRoot';
import { KeyboardAwareProvider } from '@/platform/keyboardAwareScroll';
import { push } from '@/platform/push';

import { crashReporter } from '@/platform/crashReporter';
import { requestStreamTicket } from '@/services/pushStream';
import { RECOVER_SCENES } from '@/store';

import { AfterFirstRender } from './AfterFirstRender';
import { API_URL } from './config';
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

/**
 * Creates the push handler once the stored tree is back, so that a run begun through account
 * switching (the restored flag) gets none at all, not even after the flag changes.
 */
/** A stream ticket for the session signed in; a switched session reads nobody's pushes. */
function streamTicket(deviceToken: string): Promise<string | undefined> {
  const { accessToken, isAuthorizedLogin } = store.getState().userReducer;
  if (!accessToken || isAuthorizedLogin === true) return Promise.resolve(undefined);
  return requestStreamTicket(deviceToken);
}

function onSessionChange(listener: () => void): () => void {
  let last = store.getState().userReducer.accessToken;
  return store.subscribe(() => {
    const now = store.getState().userReducer.accessToken;
    if (now === last) return;
    last = now;
    listener();
  });
}

function PushHandlerHost() {
  useEffect(() => {
    if (store.getState().userReducer.isAuthorizedLogin === true) return undefined;
    const handler = createPushHandler({
      push,
      dispatch: (a) => store.dispatch(a),
      report: (error, tags) => crashReporter.capture(error, tags),
      serviceUrl: API_URL,
      platform: Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web',
      streamTicket,
      onSessionChange,
    });
    return () => handler.dispose();
  }, []);
  return null;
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
            <PushHandlerHost />
            <View style={styles.fill}>
              <PaperProvider theme={paperTheme} settings={paperSettings}>
                <ActionSheetProvider>
                  <KeyboardAwareProvider>
                    <ErrorBoundary report={reportCrash} recover={recoverScenes}>
                      <AppNavigator />
                      {/* Over the home tabs while photos wait to upload; its count of the
                          queue is built after the scenes' first render. */}
                      <AfterFirstRender>
                        <SyncIndicator />
                      </AfterFirstRender>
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
