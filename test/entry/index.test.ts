// The entry: a phone registers the root while the bundle runs; the browser runs the app's
// modules in tasks of their own first, then registers it.
const mockRegistered = jest.fn();
const mockOrder: string[] = [];

jest.mock('expo', () => ({ registerRootComponent: (root: unknown) => mockRegistered(root) }));
jest.mock('@/app/store', () => (mockOrder.push('store'), {}));
jest.mock('@/navigation/AppNavigator', () => (mockOrder.push('navigator'), {}));
jest.mock('@/app/startup', () => (mockOrder.push('startup'), { startApp: () => 'Root' }));

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the entry runs as it is loaded
const runEntry = () => jest.isolateModules(() => require('../../index'));

const withDocument = (present: boolean) => {
  const g = globalThis as { document?: unknown };
  if (present) g.document = {};
  else delete g.document;
};

beforeEach(() => {
  jest.useFakeTimers();
  mockRegistered.mockClear();
  mockOrder.length = 0;
});
afterEach(() => {
  withDocument(false);
  jest.useRealTimers();
});

test('on a phone the root is registered while the bundle runs', () => {
  withDocument(false);
  runEntry();
  expect(mockRegistered).toHaveBeenCalledWith('Root');
});

test('in the browser each stage runs in a task of its own, the root registered after them', () => {
  withDocument(true);
  runEntry();
  expect(mockOrder).toEqual([]);
  expect(mockRegistered).not.toHaveBeenCalled();
  const seen: string[][] = [];
  for (let task = 0; task < 4; task++) {
    jest.advanceTimersToNextTimer();
    seen.push([...mockOrder]);
  }
  expect(seen).toEqual([
    // The platform's own modules first.
    [],
    ['store'],
    ['store', 'navigator'],
    ['store', 'navigator', 'startup'],
  ]);
  expect(mockRegistered).toHaveBeenCalledTimes(1);
  expect(mockRegistered).toHaveBeenCalledWith('Root');
});
