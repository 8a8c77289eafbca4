// Requests a back office refuses: bodies that are not JSON, NUL characters in texts, dates
// far in the future.
import { testService } from './testing';

type Service = Awaited<ReturnType<typeof testService>>;
let service: Service;
let admin: string;

// A new service per test keeps the schedules and check-ins tried here apart; it runs with the
// default test settings.
beforeEach(async () => {
  service = await testService();
  admin = await service.signIn('admin@demo.test');
});

/**
 * Reads the stored record directly from the database, so the check doesn't depend on a route.
 * Without a row the result is undefined, and a refused call that created one would still show as a
 * difference.
 */
const utilities = () =>
  service.db.get<{ record: string }>('SELECT record FROM utilities WHERE scope_walk_id = 1010')
    ?.record;

test.each([
  ['text/plain', 'text/plain'],
  ['a form', 'application/x-www-form-urlencoded'],
  ['no type', undefined],
])('a body sent as %s is refused with 415 and changes nothing', async (_case, type) => {
  const before = utilities();
  // The text is valid JSON in all three cases and goes out through `raw`, so the declared type is
  // the one thing wrong with it. The case without a type sends an empty header value.
  const answer = await service.call('PUT', '/scopewalks/taskboard/1010/checkUtilities', {
    token: admin,
    raw: JSON.stringify({ waterMeterSerialNumber: 'X' }),
    headers: type ? { 'Content-Type': type } : { 'Content-Type': '' },
  });
  expect(answer.status).toBe(415);
  expect(answer.json).toEqual({ message: expect.any(String), code: 415 });
  expect(utilities()).toBe(before);
});

// A parameter after the semicolon must not spoil the match, and a type ending in +json counts as
// JSON. Sign-in suits the test because status 200 means the body was really parsed and its fields
// were read.
test('JSON with a charset and the JSON suffix types are taken', async () => {
  for (const type of ['application/json; charset=utf-8', 'application/merge-patch+json'])
    expect(
      (
        await service.call('POST', '/users/signin', {
          raw: JSON.stringify({ userName: 'casey@demo.test', password: 'Demo1234' }),
          headers: { 'Content-Type': type },
        })
      ).status,
    ).toBe(200);
});

// The empty type that brings a 415 in the test above is accepted here, because there is no body
// whose type would matter.
test('calls without a body need no type', async () => {
  const answer = await service.call('POST', '/scopewalks/1009/conversation/viewedtracking', {
    token: admin,
    headers: { 'Content-Type': '' },
  });
  expect(answer.status).toBe(200);
});

// %00 decodes to NUL; it is tried at the end of the text, alone and in the middle.
test.each([
  ['/scopewalks/all?search=Oak%00'],
  ['/search/all?search=%00'],
  ['/vendors?search=North%00wind'],
])('a NUL character in search text is refused (%s)', async (path) => {
  const answer = await service.call('GET', path, { token: admin });
  expect(answer.status).toBe(400);
  // The wording is checked as well, since a 400 for another reason, such as a missing page number,
  // would have the same status.
  expect(answer.json.message).toMatch(/NUL/);
});

describe('dates far in the future', () => {
  const schedule = (beginTime: string, endTime: string) =>
    service.call('PUT', '/scopewalks/1005/schedule', {
      token: admin,
      body: { scopeWalkId: 1005, beginTime, endTime },
    });

  test('a scope walk scheduled decades ahead is refused; a few years ahead is taken', async () => {
    expect((await schedule('2099-03-15T09:30:00-05:00', '2099-03-15T11:00:00-05:00')).status).toBe(
      400,
    );
    // Taken from the clock so that the test doesn't age: 15 March of next year lies between about
    // two and a half and fourteen and a half months ahead, whatever day the test runs.
    const nextYear = new Date().getFullYear() + 1;
    expect(
      (await schedule(`${nextYear}-03-15T09:30:00-05:00`, `${nextYear}-03-15T11:00:00-05:00`))
        .status,
    ).toBe(200);
  });

  // Position and file key are filled in, which leaves the year 2199 as the reason for the refusal.
  test('a check-in stamped decades ahead is refused', async () => {
    const answer = await service.call('POST', '/scopewalks/1008/checkin', {
      token: admin,
      body: {
        checkInTime: '2199-01-01T00:00:00Z',
        latitude: 39.78,
        longitude: -89.65,
        fileKey: '9b2f7c3e-1d4a-4e8b-a6f0-2c5d8e1b7a90',
      },
    });
    expect(answer.status).toBe(400);
  });

  // Work orders take the time in another notation, month first with AM or PM and no zone. Matching
  // "future" shows that the text was read as a date and refused for its distance; a parsing
  // failure would give a 400 too.
  test('a work order scheduled decades ahead is refused', async () => {
    const answer = await service.call('PUT', '/workorder/5005/schedule', {
      token: admin,
      body: { workorderId: 5005, scheduleTime: '01/15/2099 09:00 AM' },
    });
    expect(answer).toMatchObject({
      status: 400,
      json: { message: expect.stringMatching(/future/) },
    });
  });
});
