/* eslint-disable @typescript-eslint/no-require-imports */
// Ports are replaced by in-memory fakes; libraries stay real where they run under jest.
jest.mock('@/platform/crashReporter', () => require('./fakes/crashReporter'));
jest.mock('@/platform/kvStorage', () => ({
  kvStorage: require('./fakes/memoryStorage').createMemoryStorage(),
}));
jest.mock('@/platform/secureStorage', () => ({
  secureStorage: require('./fakes/memoryStorage').createMemoryStorage(),
}));
jest.mock('@/platform/splash', () => ({ splash: { keep: jest.fn(), hide: jest.fn() } }));
jest.mock('@/platform/badge', () => ({ badge: { set: jest.fn() } }));
jest.mock('@/platform/push', () => require('./fakes/push'));
// The native random source has no module under jest; Node's is the same kind of source.
jest.mock('@/platform/randomBytes', () => ({
  randomBytes: (count: number) => new Uint8Array(require('node:crypto').randomBytes(count)),
}));
jest.mock('@/platform/paths', () => ({ paths: { documents: '/docs', caches: '/caches' } }));
jest.mock('@/platform/webView', () => require('./fakes/webView'));
// The native keyboard library needs its native module; the browser variant is a plain scroll view.
jest.mock('@/platform/keyboardAwareScroll', () => require('@/platform/keyboardAwareScroll.web'));
// Native-only libraries that cannot load under jest.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props: object) => require('react').createElement(View, props);
  return { __esModule: true, WebView, default: WebView };
});
// On Android the date-time picker looks its native dialogs up at import; under jest there are
// none. These never answer: a test that opens a dialog gives its own.
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () =>
  require('./fakes/nativeDialogs'),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () =>
  require('./fakes/nativeDialogs'),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker', () =>
  require('./fakes/nativeDialogs'),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker', () =>
  require('./fakes/nativeDialogs'),
);
