// The browser's crash reporter: no SDK at all without an address; with one, the SDK loads on
// demand and receives what was reported while it loaded.
import { type CrashUser } from './crashReporter.types';
import { createCrashReporter } from './crashReporter.web';

// The test setup swaps the crash reporter for a fake everywhere; this file tests the real one.
jest.unmock('./crashReporter.web');

const sdk = {
  init: jest.fn(),
  setTags: jest.fn(),
  setUser: jest.fn(),
  captureException: jest.fn(),
};
const load = jest.fn(async () => sdk);

beforeEach(() => jest.clearAllMocks());

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('without an address nothing is loaded and reports go nowhere', async () => {
  const reporter = createCrashReporter(load);
  reporter.init({ dsn: '', tags: { env: 'test' } });
  reporter.setUser({ id: '7' });
  reporter.capture(new Error('lost'), { section: 'persist' });
  await settle();
  expect(load).not.toHaveBeenCalled();
  expect(sdk.captureException).not.toHaveBeenCalled();
});

test('with an address the SDK starts once and gets the reports made while it loaded', async () => {
  const reporter = createCrashReporter(load);
  const error = new Error('boom');
  reporter.init({ dsn: 'https://key@reports.example/1', tags: { env: 'test' } });
  reporter.init({ dsn: 'https://key@reports.example/1', tags: { env: 'test' } });
  // Personal data a caller slips past the type never reaches the reporter.
  reporter.setUser({ id: '7', email: 'casey@demo.test' } as CrashUser);
  reporter.capture(error, { section: 'persist' });
  await settle();
  expect(load).toHaveBeenCalledTimes(1);
  expect(sdk.init).toHaveBeenCalledWith({
    dsn: 'https://key@reports.example/1',
    sendDefaultPii: false,
  });
  expect(sdk.setTags).toHaveBeenCalledWith({ env: 'test' });
  expect(sdk.setUser).toHaveBeenCalledWith({ id: '7' });
  expect(sdk.captureException).toHaveBeenCalledWith(error, { tags: { section: 'persist' } });
});

test('an SDK that fails to load leaves the app running, unreported', async () => {
  const reporter = createCrashReporter(() => Promise.reject(new Error('offline')));
  reporter.init({ dsn: 'https://key@reports.example/1', tags: {} });
  expect(() => reporter.capture(new Error('x'))).not.toThrow();
  await settle();
  expect(sdk.captureException).not.toHaveBeenCalled();
});
