// Browser web view: an iframe. The browser lets the app read a framed page only when it has
// the app's origin; other pages may report themselves with a message (see WEB_VIEW_MESSAGE).
import { useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { isAllowedAddress, originOf, type WebViewProps } from './webView.types';

export type { WebNavigationState, WebViewHandle, WebViewProps } from './webView.types';

/**
 * A framed page of another origin may post `{ type: WEB_VIEW_MESSAGE, url, title }` to its
 * parent after loading; it is believed only from an allowed origin.
 */
export const WEB_VIEW_MESSAGE = 'brevano.webview.state';

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });
const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

interface Readable {
  url: string;
  title: string;
}

/** The framed page's address and title, when the browser lets the app read them. */
function readFrame(frame: HTMLIFrameElement): Readable | undefined {
  try {
    const doc = frame.contentDocument;
    const url = frame.contentWindow?.location.href;
    if (!doc || !url) return undefined;
    return { url, title: doc.title ?? '' };
  } catch {
    return undefined;
  }
}

/** Hides the first match of each selector in a readable framed page. */
function hideFirstMatches(frame: HTMLIFrameElement, selectors: readonly string[] | undefined) {
  if (!selectors?.length) return;
  try {
    for (const selector of selectors) {
      const element = frame.contentDocument?.querySelector<HTMLElement>(selector);
      if (element) element.style.display = 'none';
    }
  } catch {
    // Another origin's page cannot be touched.
  }
}

/** The `<title>` of a page fetched again; empty when the browser refuses or it has none. */
async function fetchTitle(url: string): Promise<string> {
  try {
    const response = await fetch(url, { credentials: 'omit' });
    if (!response.ok) return '';
    const html = await response.text();
    return new DOMParser().parseFromString(html, 'text/html').title ?? '';
  } catch {
    return '';
  }
}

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
  const frameRef = useRef<HTMLIFrameElement>(null);
  // The addresses shown so far, the current one last; the iframe's own history is shared
  // with the app's window, so going back is done by address instead.
  const history = useRef<string[]>([]);
  const goingBack = useRef(false);
  // The address the next load is known to show, when the app itself chose it.
  const expected = useRef<string | undefined>(undefined);
  // The latest callbacks, read by the frame's listeners without re-binding them.
  const latest = {
    onExternalLink,
    onLoadStart,
    onLoadProgress,
    onLoadEnd,
    onError,
    onNavigationStateChange,
    hideSelectors,
  };
  const callbacks = useRef(latest);
  callbacks.current = latest;
  const origins = useRef(allowedOrigins);
  origins.current = allowedOrigins;

  const report = useCallback((url: string, title: string, loading: boolean) => {
    callbacks.current.onNavigationStateChange?.({
      url,
      title,
      canGoBack: history.current.length > 1,
      loading,
    });
  }, []);

  const replaceLocation = useCallback((url: string) => {
    const frame = frameRef.current;
    if (!frame) return;
    callbacks.current.onLoadStart?.();
    expected.current = url;
    try {
      frame.contentWindow?.location.replace(url);
    } catch {
      frame.src = url;
    }
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      goBack() {
        if (history.current.length < 2) return;
        history.current.pop();
        goingBack.current = true;
        replaceLocation(history.current[history.current.length - 1]);
      },
    }),
    [replaceLocation],
  );

  useEffect(() => {
    history.current = [uri];
    expected.current = uri;
    callbacks.current.onLoadStart?.();
  }, [uri]);

  // Pages of another allowed origin may tell the app their address and title.
  useEffect(() => {
    function onMessage(event: MessageEvent) {
      const frame = frameRef.current;
      if (!frame || event.source !== frame.contentWindow) return;
      if (!isAllowedAddress(event.origin, origins.current)) return;
      const data = event.data as { type?: unknown; url?: unknown; title?: unknown } | null;
      if (!data || data.type !== WEB_VIEW_MESSAGE || typeof data.url !== 'string') return;
      if (originOf(data.url) !== event.origin.toLowerCase()) return;
      const top = history.current[history.current.length - 1];
      if (data.url !== top) history.current.push(data.url);
      report(data.url, typeof data.title === 'string' ? data.title : '', false);
    }
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [report]);

  const onLoad = useCallback(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const wentBack = goingBack.current;
    const known = expected.current;
    goingBack.current = false;
    expected.current = undefined;
    const page = readFrame(frame);
    const { current: cb } = callbacks;
    if (page) {
      if (!isAllowedAddress(page.url, origins.current)) {
        cb.onExternalLink?.(page.url);
        replaceLocation(history.current[history.current.length - 1]);
        return;
      }
      const top = history.current[history.current.length - 1];
      if (!wentBack && page.url !== top) history.current.push(page.url);
      hideFirstMatches(frame, cb.hideSelectors);
      // A same-origin page tells the app when it starts leaving.
      try {
        frame.contentWindow?.addEventListener('pagehide', () => cb.onLoadStart?.(), {
          once: true,
        });
      } catch {
        // Not readable after all: the next load still reports its end.
      }
    }
    cb.onLoadProgress?.(1);
    if (page) report(page.url, page.title, false);
    else if (known !== undefined) report(known, '', false);
    cb.onLoadEnd?.();
    if (!page && known !== undefined) {
      // Another origin: its title can still be had by asking for the page itself.
      void fetchTitle(known).then((title) => {
        if (title !== '' && history.current[history.current.length - 1] === known) {
          report(known, title, false);
        }
      });
    }
    // A page of another origin reached by a link reports itself by message, if at all.
  }, [replaceLocation, report]);

  const onFrameError = useCallback(() => {
    callbacks.current.onError?.();
    callbacks.current.onLoadEnd?.();
  }, []);

  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        ref={frameRef}
        src={uri}
        title="web-view"
        style={frameStyle}
        // Scripts and same-origin reads stay, but the page cannot take over the app's window.
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
        referrerPolicy="no-referrer"
        onLoad={onLoad}
        onError={onFrameError}
      />
    </View>
  );
}
