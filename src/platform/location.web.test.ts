/*
 * Runs the location port against a fake `navigator` whose two mocks stand for the position and
 * permission calls. The first test takes one fix and one failure through `current`; the table then
 * takes `requestPermission` through its permission states and probe results.
 */
import { location } from './location';

const getCurrentPosition = jest.fn();
const query = jest.fn();
beforeAll(() => {
  Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition } });
  Object.defineProperty(navigator, 'permissions', { value: { query } });
});
// Forgets recorded calls, so `mock.calls[0]` and the call count below belong to the running test
// alone.
beforeEach(() => jest.clearAllMocks());

const fix = { coords: { latitude: 40.1, longitude: -75.2, accuracy: 8 }, timestamp: 5 };

test('reads the position with the given time-out and maximum age; errors pass through as they are', async () => {
  getCurrentPosition.mockImplementationOnce((ok) => ok(fix));
  await expect(
    location.current({ highAccuracy: true, timeoutMs: 15000, maximumAgeMs: 10000 }),
  ).resolves.toEqual(fix);
  expect(getCurrentPosition.mock.calls[0][2]).toEqual({
    enableHighAccuracy: true,
    timeout: 15000,
    maximumAge: 10000,
  });

  const timeout = { code: 3, message: 'Timeout expired' };
  getCurrentPosition.mockImplementationOnce((_ok, fail) => fail(timeout));
  await expect(
    location.current({ highAccuracy: true, timeoutMs: 15000, maximumAgeMs: 10000 }),
  ).rejects.toBe(timeout);
});

// Columns are the queried state, the probe's outcome and the expected grant. Under 'prompt', code
// 3 (a time-out) still counts as granted, while code 1 (a refusal) does not.
test.each([
  ['granted', undefined, true],
  ['denied', undefined, false],
  ['prompt', 'answered', true],
  ['prompt', { code: 3 }, true],
  ['prompt', { code: 1 }, false],
])('permission %s, then a probe answering %j: granted %s', async (state, probe, granted) => {
  query.mockResolvedValue({ state });
  getCurrentPosition.mockImplementation((ok, fail) =>
    probe === 'answered' ? ok(fix) : fail(probe),
  );

  await expect(location.requestPermission()).resolves.toEqual({ granted, precise: granted });
  // A state already settled must be answered without a position request.
  expect(getCurrentPosition).toHaveBeenCalledTimes(state === 'prompt' ? 1 : 0);
});
