/*
 * Checks the legal documents page without a real web view: a fake records the props the page
 * passes, and the tests call those props to play navigation, progress, error and load events. What
 * the page does in answer is read from its header title, its loading bar and the two `goBack`
 * mocks, one for the document and one for the scene. `open` has to run before the other helpers,
 * since `fake.props` is filled by rendering.
 */
import type React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { webProgressColor, webProgressErrorColor } from '@/common/palette';
import { goBack } from '@/navigation/operations';
import { type WebNavigationState, type WebViewProps } from '@/platform/webView.types';
import { type PrivacyPolicySceneParams } from '@/navigation/params';

import { PrivacyPolicyPage } from './PrivacyPolicyPage';

// This `goBack` leaves the scene; the one on `fake` steps back inside the document. The back test
// tells them apart by their call counts.
jest.mock('@/navigation/operations', () => ({ goBack: jest.fn() }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// A fixed service address lets the tests spell out full page addresses and the allowed origin.
jest.mock('@/app/config', () => ({ API_URL: 'http://127.0.0.1:4000' }));
// The web view is stood in for: the test plays the page's events through its props.
jest.mock('@/platform/webView', () => {
  // The factory runs before this module's imports are ready, so it has to fetch React itself.
  const { useImperativeHandle } = jest.requireActual<typeof React>('react');
  const fake = { props: undefined as WebViewProps | undefined, goBack: jest.fn() };
  return {
    fake,
    // The props are replaced on every render, so a test calls the handlers of the latest one. The
    // handle gives the page's ref a `goBack` to call, as the real view would.
    WebView(props: WebViewProps) {
      fake.props = props;
      useImperativeHandle(props.ref, () => ({ goBack: fake.goBack }), []);
      return null;
    },
  };
});

/**
 * Returns the same object the factory made, so the test and the page share one `fake`.
 */
const { fake } = jest.requireMock<{ fake: { props: WebViewProps; goBack: jest.Mock } }>(
  '@/platform/webView',
);

async function open(params?: PrivacyPolicySceneParams) {
  render(<PrivacyPolicyPage route={{ key: 'legal-1', name: 'privacy_policy', params }} />);
  // Lets the header's icon finish loading its font.
  await act(async () => {});
}

/**
 * Plays one navigation report. The defaults give the document's address and an empty title, so
 * `navigate({ loading: true })` also blanks the page's title.
 */
const navigate = (state: Partial<WebNavigationState>) =>
  act(() =>
    fake.props.onNavigationStateChange?.({
      url: fake.props.uri,
      title: '',
      canGoBack: false,
      loading: false,
      ...state,
    }),
  );

const title = () => screen.getByTestId('privacy_policy.header').findByProps({ numberOfLines: 1 });
/**
 * Gives null when no bar is drawn, otherwise its style array merged into one object.
 */
const bar = () => {
  const element = screen.queryByTestId('privacy_policy.progress');
  return element && StyleSheet.flatten(element.props.style);
};

// Clears recorded calls between tests, which the `toHaveBeenCalledTimes(1)` checks depend on.
beforeEach(() => jest.clearAllMocks());

describe('legal documents', () => {
  it('opens the terms of use when no document is named, on the service only', async () => {
    await open({ title: 'Terms of Use' });
    expect(fake.props.uri).toBe('http://127.0.0.1:4000/termsOfUse.html');
    expect(fake.props.allowedOrigins).toEqual(['http://127.0.0.1:4000']);
  });

  it('shows the title of each page the web view shows, not the caller’s', async () => {
    await open({ title: 'Privacy Policy', selectType: 2 });
    expect(fake.props.uri).toBe('http://127.0.0.1:4000/californiaPrivacyNotice.html');
    // The caller's title is not used even as a placeholder: the header stays blank until the first
    // navigation report.
    expect(title().props.children).toBe('');
    navigate({ title: 'California Privacy Notice' });
    expect(title().props.children).toBe('California Privacy Notice');
    // A report without an address is ignored, so the previous title stays.
    navigate({ url: '', title: 'ignored' });
    expect(title().props.children).toBe('California Privacy Notice');
  });

  it('goes back inside the document first, then leaves the scene', async () => {
    await open({ selectType: 0 });
    navigate({ title: 'Privacy Policy' });
    navigate({ url: 'http://127.0.0.1:4000/cookies.html', title: 'Cookies', canGoBack: true });
    fireEvent.press(screen.getByTestId('privacy_policy.header.back'));
    expect(fake.goBack).toHaveBeenCalledTimes(1);
    expect(goBack).not.toHaveBeenCalled();

    navigate({ title: 'Privacy Policy', canGoBack: false });
    fireEvent.press(screen.getByTestId('privacy_policy.header.back'));
    expect(fake.goBack).toHaveBeenCalledTimes(1);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('draws the loading bar from the web view’s events', async () => {
    jest.useFakeTimers();
    try {
      await open();
      expect(bar()).toBeNull();
      act(() => fake.props.onLoadStart?.());
      navigate({ loading: true });
      // The load start alone leaves the fill at 0; the navigation lifts it to 0.12, drawn as 12%.
      expect(bar()).toMatchObject({ width: '12%', height: 3, backgroundColor: webProgressColor });
      act(() => fake.props.onLoadProgress?.(0.5));
      expect(bar()).toMatchObject({ width: '50%' });
      act(() => fake.props.onError?.());
      expect(bar()).toMatchObject({ width: '100%', backgroundColor: webProgressErrorColor });
      act(() => fake.props.onLoadEnd?.());
      expect(bar()).toBeNull();

      // A load starting before the 20 ms reset is due still starts from an empty bar.
      act(() => jest.advanceTimersByTime(19));
      // The fill is still 1 from the error. Starting at 19 ms runs the pending reset first, which
      // gives 0% rather than 100%, and the start itself brings back the normal colour.
      act(() => fake.props.onLoadStart?.());
      expect(bar()).toMatchObject({ width: '0%', backgroundColor: webProgressColor });
    } finally {
      jest.useRealTimers();
    }
  });
});
