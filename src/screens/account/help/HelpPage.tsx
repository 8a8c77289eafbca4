// The help centre inside the app, without the site's own header and credit line.
import { useRef, useState } from 'react';
import { ActivityIndicator, Linking, StyleSheet, View } from 'react-native';

import { settings } from '@/app/settings';
import { mainColor, whiteColor } from '@/common/palette';
import { WebView, type WebViewHandle } from '@/platform/webView';
import { originOf } from '@/platform/webView.types';

/** Hidden after every load, so the centre reads as part of the app. */
export const HELP_HIDDEN_SELECTORS: readonly string[] = ['header', '.powered-by-zendesk'];

const HELP_URL = settings.helpCenterUrl;
// The view stays on the help centre; anything else opens outside the app.
const HELP_ORIGINS: readonly string[] = [originOf(HELP_URL)].filter(
  (origin): origin is string => origin !== undefined,
);
const EXTERNAL_SCHEMES = /^(https?|mailto|tel):/i;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whiteColor },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

export function HelpPage() {
  const web = useRef<WebViewHandle>(null);
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.page} testID="help">
      <WebView
        ref={web}
        uri={HELP_URL}
        allowedOrigins={HELP_ORIGINS}
        hideSelectors={HELP_HIDDEN_SELECTORS}
        onExternalLink={(url) => {
          if (EXTERNAL_SCHEMES.test(url)) Linking.openURL(url).catch(() => undefined);
        }}
        onLoadEnd={() => setLoaded(true)}
        onError={() => setLoaded(true)}
        testID="help.web"
      />
      {loaded ? null : (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator color={mainColor} testID="help.loading" />
        </View>
      )}
    </View>
  );
}
