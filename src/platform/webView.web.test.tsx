/*
 * Mounts the browser web view around a hand-built iframe node and checks what it tells the app.
 * `mount` renders it and returns the helpers the tests drive: `load` changes the page the frame
 * pretends to show and fires its load event, `post` sends a window message as a framed page would.
 * Both act on the one frame window made in `mount`, and the results are read from the event mocks.
 * Navigation is only recorded, so a test that asks for another page must fire that page's load
 * itself.
 */
import { createRef } from 'react';
import { act, fireEvent, render } from '@testing-library/react-native';

import { type WebViewHandle, type WebViewProps } from './webView.types';
import { WEB_VIEW_MESSAGE, WebView } from './webView.web';

// The shared test setup replaces the port by a fake; this file tests the real one.
jest.unmock('./webView.web');

// The app runs on another origin than the service that serves the pages.
const SERVICE = 'http://127.0.0.1:4000';
/**
 * The address given on mount, so it is the first history entry and what an unreadable first load
 * is reported as.
 */
const FIRST = `${SERVICE}/privacyPolicy.html`;
const SECOND = `${SERVICE}/termsOfUse.html`;

/**
 * What the frame pretends to show until the next `load` call.
 */
interface FramePage {
  url: string;
  title: string;
  /** The browser refuses to let the app read it. */
  foreign?: boolean;
}

/**
 * Extra props are spread last, so a test can override the address, the origins or an event.
 */
function mount(props: Partial<WebViewProps> = {}) {
  // No page is loaded under test: the frame's window and document are stood in for.
  let page: FramePage = { url: FIRST, title: '' };
  // One mock shared by every `location` object, so a call is recorded whichever read of the getter
  // it came through.
  const replace = jest.fn();
  const frameWindow = {
    // A getter, so each read sees the page set last; for a foreign page it throws as a browser
    // does across origins.
    get location() {
      if (page.foreign) throw new DOMException('Blocked a frame', 'SecurityError');
      return { href: page.url, replace };
    },
    addEventListener: jest.fn(),
  };
  // Becomes the value of the component's frame ref through `createNodeMock`. Its `contentWindow`
  // must be the same object that `post` sends as source, because the component compares the two by
  // identity.
  const frameNode = {
    contentWindow: frameWindow,
    get contentDocument() {
      return page.foreign ? null : { title: page.title };
    },
  };
  const events = {
    onLoadStart: jest.fn(),
    onLoadProgress: jest.fn(),
    onLoadEnd: jest.fn(),
    onError: jest.fn(),
    onNavigationStateChange: jest.fn(),
    onExternalLink: jest.fn(),
  };
  const handle = createRef<WebViewHandle>();
  const screen = render(
    <WebView ref={handle} uri={FIRST} allowedOrigins={[SERVICE]} {...events} {...props} />,
    { createNodeMock: (element) => (element.type === 'iframe' ? frameNode : null) },
  );
  const frame = screen.UNSAFE_root.findByType('iframe' as never);
  // The page is swapped before the event fires, because the load handler reads the frame at once.
  const load = async (next: FramePage) => {
    page = next;
    await act(async () => {
      fireEvent(frame, 'load');
    });
  };
  // A plain `Event` is used because `origin`, `data` and `source` are read-only on a real
  // `MessageEvent` and could not be assigned.
  const post = (origin: string, data: unknown, source: unknown = frameWindow) => {
    const event = new Event('message');
    Object.assign(event, { origin, data, source });
    act(() => {
      window.dispatchEvent(event);
    });
  };
  const lastState = () => events.onNavigationStateChange.mock.lastCall?.[0];
  return { frame, events, handle, load, post, lastState, replace };
}

// The web preset warns that the test renderer is deprecated; nothing else is silenced.
// eslint-disable-next-line no-console -- kept to pass other messages through
const consoleError = console.error;
// The real `console.error` was kept before this spy replaced it; calling the spied one here would
// recurse.
beforeAll(() => {
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('react-test-renderer is deprecated')) return;
    consoleError(...args);
  });
});
afterAll(() => jest.restoreAllMocks());

// jsdom has no fetch; each test that needs one says what the service answers.
function answerFetch(answer: () => Promise<unknown>) {
  (globalThis as { fetch?: unknown }).fetch = jest.fn(answer);
}

afterEach(() => {
  delete (globalThis as { fetch?: unknown }).fetch;
});

describe('web view in the browser', () => {
  it('shows the page in a frame that cannot take over the app window', () => {
    const view = mount();
    expect(view.frame.props.src).toBe(FIRST);
    // The check is on a substring, so the longer variants of this permission are ruled out too.
    expect(view.frame.props.sandbox).not.toContain('allow-top-navigation');
    expect(view.events.onLoadStart).toHaveBeenCalledTimes(1);
  });

  it('reports the title and history of readable pages, and goes back by address', async () => {
    const view = mount();
    await view.load({ url: FIRST, title: 'Privacy Policy' });
    expect(view.lastState()).toEqual({
      url: FIRST,
      title: 'Privacy Policy',
      canGoBack: false,
      loading: false,
    });
    // Progress is complete before the end, so the end hides a full bar.
    expect(view.events.onLoadProgress).toHaveBeenLastCalledWith(1);
    expect(view.events.onLoadEnd).toHaveBeenCalledTimes(1);

    // This address differs from the last history entry, so it is added: two entries, and
    // `canGoBack` turns true.
    await view.load({ url: SECOND, title: 'Terms of Use' });
    expect(view.lastState()).toMatchObject({ title: 'Terms of Use', canGoBack: true });

    // `goBack` drops the second address first and then asks for the one left, so the load that
    // follows finds a single entry and `canGoBack` is false again.
    act(() => view.handle.current?.goBack());
    expect(view.replace).toHaveBeenCalledWith(FIRST);
    await view.load({ url: FIRST, title: 'Privacy Policy' });
    expect(view.lastState()).toMatchObject({ title: 'Privacy Policy', canGoBack: false });
  });

  it('sends a link to another host out and shows the last allowed page again', async () => {
    const view = mount();
    await view.load({ url: FIRST, title: 'Privacy Policy' });
    // The page is readable but its origin is not allowed, so the handler leaves before reporting;
    // the last state is still that of the first page.
    await view.load({ url: 'https://elsewhere.example/x', title: 'Elsewhere' });
    expect(view.events.onExternalLink).toHaveBeenCalledWith('https://elsewhere.example/x');
    expect(view.replace).toHaveBeenCalledWith(FIRST);
    expect(view.lastState()).toMatchObject({ url: FIRST, title: 'Privacy Policy' });
  });

  it('asks for the title of a first page it may not read', async () => {
    answerFetch(async () => ({
      ok: true,
      text: async () => '<html><head><title>Terms of Use</title></head></html>',
    }));
    const view = mount();
    // With nothing readable, the load reports the mounted address with an empty title at once, and
    // the fetched title follows in a second report.
    await view.load({ url: FIRST, title: '', foreign: true });
    expect(view.events.onNavigationStateChange).toHaveBeenNthCalledWith(1, {
      url: FIRST,
      title: '',
      canGoBack: false,
      loading: false,
    });
    // An empty async `act` lets the pending fetch, text and title promises finish.
    await act(async () => {});
    expect(view.lastState()).toEqual({
      url: FIRST,
      title: 'Terms of Use',
      canGoBack: false,
      loading: false,
    });
  });

  it('believes page messages only from the frame and an allowed origin', async () => {
    // The failed fetch yields an empty title, which is not reported, so no late report can disturb
    // the count below.
    answerFetch(() => Promise.reject(new TypeError('CORS')));
    const view = mount();
    await view.load({ url: FIRST, title: '', foreign: true });
    const calls = view.events.onNavigationStateChange.mock.calls.length;

    // Each of these three messages breaks one rule: the sender's origin is not allowed, the source
    // is not the frame, and the reported address is not of the sender's origin.
    view.post('https://evil.example', { type: WEB_VIEW_MESSAGE, url: SECOND, title: 'x' });
    view.post(SERVICE, { type: WEB_VIEW_MESSAGE, url: SECOND, title: 'x' }, window);
    view.post(SERVICE, { type: WEB_VIEW_MESSAGE, url: 'https://evil.example/', title: 'x' });
    expect(view.events.onNavigationStateChange).toHaveBeenCalledTimes(calls);

    // Passes all the checks; the address is new, so it joins the history and going back becomes
    // possible.
    view.post(SERVICE, { type: WEB_VIEW_MESSAGE, url: SECOND, title: 'Terms of Use' });
    expect(view.lastState()).toEqual({
      url: SECOND,
      title: 'Terms of Use',
      canGoBack: true,
      loading: false,
    });
  });
});
