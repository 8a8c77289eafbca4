// Legal documents scene: one of the service's legal pages in a web view under the app header.
import { useRef, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { API_URL } from '@/app/config';
import { webProgressColor, webProgressErrorColor, whiteColor } from '@/common/palette';
import { PageHeader } from '@/common/widgets';
import { goBack } from '@/navigation/operations';
import { type SceneProps } from '@/navigation/params';
import { WebView, type WebNavigationState, type WebViewHandle } from '@/platform/webView';
import { originOf } from '@/platform/webView.types';

import { legalPageUrl } from './legalDocument';
import { useWebProgress } from './useWebProgress';

export const PROGRESS_BAR_HEIGHT = 3;

/**
 * The bar is positioned absolutely, so it lies over the top of the document and showing or hiding
 * it does not move the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whiteColor },
  body: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, height: PROGRESS_BAR_HEIGHT },
});

/**
 * An `API_URL` that yields no origin leaves this list empty rather than holding undefined.
 */
const SERVICE_ORIGINS: readonly string[] = [originOf(API_URL)].filter(
  (origin): origin is string => origin !== undefined,
);

// Links out of the documents open in the phone's browser or mail app, never in the app.
const EXTERNAL_SCHEMES = /^(https?|mailto|tel):/i;

/**
 * An address with a scheme outside the list is dropped without a message.
 */
function openOutside(url: string) {
  if (EXTERNAL_SCHEMES.test(url)) {
    Linking.openURL(url).catch(() => {
      // Nothing can open it; the document stays as it is.
    });
  }
}

/**
 * `selectType` picks the address, and the web view's events then drive the rest: navigation
 * reports set the title and the back behaviour, load events drive the bar. Route params may be
 * missing, in which case `legalPageUrl` falls back to its default document.
 */
export function PrivacyPolicyPage({ route }: SceneProps<'privacy_policy'>) {
  const uri = legalPageUrl(route.params?.selectType);
  const web = useRef<WebViewHandle>(null);
  const [page, setPage] = useState({ title: '', canGoBack: false });
  const [bar, progress] = useWebProgress();

  // The bar hears of every report, but title and back state change only when the report has an
  // address, so a blank one cannot wipe the title.
  const onNavigationStateChange = (state: WebNavigationState) => {
    progress.onNavigation();
    if (state.url) setPage({ title: state.title, canGoBack: state.canGoBack });
  };

  // Goes by the last navigation report: with history in the document the web view steps back,
  // otherwise the scene closes.
  const back = () => {
    if (page.canGoBack) web.current?.goBack();
    else goBack();
  };

  // The bar comes after the web view so that it is drawn on top. Its width is the fill as a
  // percentage: 0.6 becomes 60%.
  return (
    <View style={styles.page} testID="privacy_policy">
      <PageHeader
        title={page.title}
        rightTitle=" "
        leftEvent={back}
        testID="privacy_policy.header"
      />
      <View style={styles.body}>
        <WebView
          ref={web}
          uri={uri}
          allowedOrigins={SERVICE_ORIGINS}
          onExternalLink={openOutside}
          onLoadStart={progress.onLoadStart}
          onLoadProgress={progress.onLoadProgress}
          onLoadEnd={progress.onLoadEnd}
          onError={progress.onError}
          onNavigationStateChange={onNavigationStateChange}
          testID="privacy_policy.web"
        />
        {bar.visible ? (
          <View
            testID="privacy_policy.progress"
            style={[
              styles.bar,
              {
                width: `${bar.fill * 100}%`,
                backgroundColor: bar.failed ? webProgressErrorColor : webProgressColor,
              },
            ]}
          />
        ) : null}
      </View>
    </View>
  );
}
