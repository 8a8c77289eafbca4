// The web view port: one embedded page with its loading events and back history.
import { type Ref } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';

/** What the view reports each time its page or history changes. */
export interface WebNavigationState {
  url: string;
  /** The page's own title; empty while unknown. */
  title: string;
  canGoBack: boolean;
  loading: boolean;
}

export interface WebViewHandle {
  /** One page back in the view's own history. */
  goBack(): void;
}

export interface WebViewProps {
  /** The page to show first. */
  uri: string;
  /**
   * Origins ("https://host:port") the view may show. A top-level link to any other address
   * is not loaded in the view; it goes to `onExternalLink` instead.
   */
  allowedOrigins: readonly string[];
  onExternalLink?: (url: string) => void;
  onLoadStart?: () => void;
  /** Loading progress from 0 to 1. */
  onLoadProgress?: (fraction: number) => void;
  onLoadEnd?: () => void;
  onError?: () => void;
  onNavigationStateChange?: (state: WebNavigationState) => void;
  /** CSS selectors whose first match is hidden after every page load. */
  hideSelectors?: readonly string[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<WebViewHandle>;
}

/** A script that hides the first element matching each selector (the selectors are data). */
export function hideElementsScript(selectors: readonly string[]): string {
  return (
    `(function(){var s=${JSON.stringify(selectors)};for(var i=0;i<s.length;i++){` +
    `var e=document.querySelector(s[i]);if(e)e.style.display='none';}})();true;`
  );
}

/** The origin of an absolute http(s) address, in lower case; undefined for anything else. */
export function originOf(url: string): string | undefined {
  const match = /^(https?:\/\/[^/?#\\@]+)(?:[/?#]|$)/i.exec(url);
  return match ? match[1].toLowerCase() : undefined;
}

export function isAllowedAddress(url: string, allowedOrigins: readonly string[]): boolean {
  if (url === 'about:blank') return true;
  const origin = originOf(url);
  return origin !== undefined && allowedOrigins.some((o) => o.toLowerCase() === origin);
}
