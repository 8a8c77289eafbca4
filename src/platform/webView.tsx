// Native web view: react-native-webview behind the app's port.
import { useImperativeHandle, useRef } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import { hideElementsScript, isAllowedAddress, type WebViewProps } from './webView.types';

export type { WebNavigationState, WebViewHandle, WebViewProps } from './webView.types';

export function WebView({
  uri,
  allowedOrigins,
  onExternalLink,
  onLoadStart,
  onLoadProgress,
  onLoadEnd,
  onError,
  onNavigationStateChange,
  hideSelectors,
  style,
  testID,
  ref,
}: WebViewProps) {
  const inner = useRef<NativeWebView>(null);
  useImperativeHandle(ref, () => ({ goBack: () => inner.current?.goBack() }), []);
  return (
    <NativeWebView
      ref={inner}
      testID={testID}
      style={style}
      source={{ uri }}
      injectedJavaScript={hideSelectors?.length ? hideElementsScript(hideSelectors) : undefined}
      scalesPageToFit={false}
      originWhitelist={['http://*', 'https://*', 'about:blank']}
      // Plain-http scripts inside a secure page stay blocked; images and media may load.
      mixedContentMode="compatibility"
      onShouldStartLoadWithRequest={(request) => {
        // Frames inside an allowed page may load; the page itself never leaves the allowed hosts.
        if (request.isTopFrame === false || isAllowedAddress(request.url, allowedOrigins)) {
          return true;
        }
        onExternalLink?.(request.url);
        return false;
      }}
      onLoadStart={() => onLoadStart?.()}
      onLoadProgress={(event) => onLoadProgress?.(event.nativeEvent.progress)}
      onLoadEnd={() => onLoadEnd?.()}
      onError={() => onError?.()}
      onNavigationStateChange={({ url, title, canGoBack, loading }) =>
        onNavigationStateChange?.({ url, title: title ?? '', canGoBack, loading })
      }
    />
  );
}
