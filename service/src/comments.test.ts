// Comments are bounded per account and minute, over every conversation it posts in.
import { COMMENTS_PER_MINUTE } from './comments';
import { testService } from './testing';

let service: Awaited<ReturnType<typeof testService>>;
let casey: string;

beforeEach(async () => {
  service = await testService();
  casey = await service.signIn('casey@demo.test');
});

afterEach(() => {
  // The second test swaps in a fake clock. Restoring the real one here, rather than at the end of
  // that test, keeps it from leaking even when an assertion fails.
  jest.useRealTimers();
  service.db.close();
});

const onOrder = (token: string, notes: string) =>
  service.call('POST', '/workorder/conversation', {
    token,
    body: { notes, noteObjectId: 5007, noteObjectType: 1 },
  });
const onWalk = (token: string, notes: string) =>
  service.call('POST', '/scopewalks/1009/conversation', {
    token,
    body: { notes, scopeWalkId: 1009 },
  });
/**
 * Counts rows straight from the database by the start of their text, so a comment that was refused
 * but still saved would show up.
 */
const stored = (prefix: string) =>
  service.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM conversations WHERE notes LIKE ?', [
    `${prefix}%`,
  ])!.n;

test('past the minute’s comments an account is refused with 429 and the wait, on every conversation', async () => {
  for (let i = 0; i < COMMENTS_PER_MINUTE; i += 1) {
    // Even turns post on the scope walk and odd ones on the work order. With a limit of 20 that is
    // 10 on each, so a quota kept per conversation would not refuse the next comment.
    const answer = await (i % 2 ? onOrder : onWalk)(casey, `flood ${i}`);
    expect(answer.status).toBe(200);
  }
  for (const refused of [await onOrder(casey, 'flood over'), await onWalk(casey, 'flood over')]) {
    expect(refused.status).toBe(429);
    expect(refused.json.message).toMatch(/^Too many comments\. Try again in \d+ seconds\.$/);
    expect(Number(refused.headers.get('Retry-After'))).toBeGreaterThan(0);
  }
  expect(stored('flood')).toBe(COMMENTS_PER_MINUTE);
  // Another account is not held back by it.
  const admin = await service.signIn('admin@demo.test');
  expect((await onOrder(admin, 'other account')).status).toBe(200);
});

test('the quota refills as the minute passes, and a comment not saved does not count', async () => {
  jest.useFakeTimers({
    now: new Date('2026-05-01T10:00:00Z'),
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
  });
  // The failed save throws out of postNote before the quota is taken, so the full 20 comments must
  // still be accepted afterwards.
  service.db.failSaves(1);
  expect((await onOrder(casey, 'lost')).status).toBe(500);
  for (let i = 0; i < COMMENTS_PER_MINUTE; i += 1) await onOrder(casey, `kept ${i}`);
  expect(stored('kept')).toBe(COMMENTS_PER_MINUTE);
  expect((await onOrder(casey, 'held')).status).toBe(429);
  // The fake clock stood still at 10:00:00, so this is one millisecond past the 60,000 ms window.
  jest.setSystemTime(new Date('2026-05-01T10:01:00.001Z'));
  expect((await onOrder(casey, 'next minute')).status).toBe(200);
});
