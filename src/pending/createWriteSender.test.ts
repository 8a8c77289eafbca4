// The sender of pending writes against a scripted service: order per job, one at a time,
// photos bound to what the service made, refusals holding their job, silence stopping all.
import { aPhoto } from '@test/builders';

import { NO_NETWORK_TEXT, type FailedResponse } from '@/services/http';
import { action } from '@/store/action';
import { createAppStore } from '@/store/index';
import { addPendingWrite, type NewPendingWrite, type PendingOp } from '@/store/pending/reducer';
import { getSyncPhotoList } from '@/store/photo/selectors';
import { ownPendingWrites } from '@/store/pending/selectors';

import { createWriteSender } from './createWriteSender';

/**
 * Runs the real sender and store against a fake send function that records calls and answers from
 * a script. A test keeps writes, scripts answers by key, awaits a run and then compares the order
 * sent with what the store still holds: applied writes are gone, refused or unanswered ones
 * remain. Sign-in goes through the store too, so switching accounts is one more dispatch. A run
 * must be awaited before its results are read, because the fake service takes a few milliseconds
 * to answer.
 */
const signIn = (userId: number) =>
  action('LOGIN_SUCCESS', { accessToken: 't', tokenType: 'Bearer', userId, name: 'N' });

/**
 * Without a message the data is an empty object, which is how the sender's own fallback text gets
 * tested.
 */
const refusal = (status: number, message?: string): FailedResponse => ({
  status,
  data: message === undefined ? {} : { message },
});

/**
 * TypeScript reduces this union to unknown, so the type enforces nothing; a failure is told apart
 * at run time, by the 'fail' key checked in send.
 */
type Answer = unknown | { fail: unknown };

function setUp() {
  const { store } = createAppStore();
  store.dispatch(signIn(5));
  const sent: { op: PendingOp; params: Record<string, unknown>; key: string }[] = [];
  // What the service answers next, by key; anything not scripted answers {}.
  const script = new Map<string, Answer[]>();
  // inFlight goes up before the wait and down after it, and most keeps the peak. Two overlapping
  // sends would leave most at 2.
  let inFlight = 0;
  let most = 0;
  const sender = createWriteSender({
    getState: store.getState,
    dispatch: store.dispatch,
    retryMs: 60_000,
    send: async (op, params, key) => {
      inFlight++;
      most = Math.max(most, inFlight);
      sent.push({ op, params, key });
      // The short wait keeps a send open long enough for a second one to overlap it, if the sender
      // did not wait its turn.
      await new Promise((resolve) => setTimeout(resolve, 5));
      inFlight--;
      // Each call uses up one scripted answer. With a single failure scripted, the first send of a
      // key fails and the second gets {}, which counts as success; the retry tests depend on this.
      const answer = script.get(key)?.shift() ?? {};
      if (typeof answer === 'object' && answer !== null && 'fail' in answer) throw answer.fail;
      return answer;
    },
  });
  let n = 0;
  const keep = (fields: Partial<NewPendingWrite> = {}) => {
    // The counter moves only when no key is given, so unnamed writes become key-1, key-2 and so on
    // in the order kept.
    const key = fields.key ?? `key-${++n}`;
    store.dispatch(
      addPendingWrite({
        key,
        userId: '5',
        category: 'scopeWalk',
        jobId: '100',
        op: 'createItem',
        params: { locationDetail: key },
        ...fields,
      }),
    );
    return key;
  };
  return { store, sender, sent, script, keep, most: () => most };
}

// The other tests wait on real timeouts in send and would hang if fake timers stayed on after the
// timer test.
afterEach(() => jest.useRealTimers());

describe('sending pending writes', () => {
  test('per job in the order made, one at a time; a new item binds its photos', async () => {
    const run = setUp();
    const photo = aPhoto();
    const item = run.keep({
      photos: {
        photos: [photo],
        category: 'scopeWalk',
        categoryId: 100,
        operationType: 'createItem',
        entityType: 'maintenance',
      },
    });
    const order = run.keep({ category: 'workOrder', jobId: '7', op: 'workOrderComment' });
    const hvac = run.keep({ op: 'hvacFilters' });
    run.script.set(item, [{ maintenanceItemId: 901, maintenanceItemNoStr: '17' }]);
    await run.sender.sendPendingWrites();
    // The item and the hvac write share job 100, with the work order kept between them. The calls
    // follow the order of keeping across both jobs.
    expect(run.sent.map((s) => s.key)).toEqual([item, order, hvac]);
    expect(run.most()).toBe(1);
    expect(ownPendingWrites(run.store.getState())).toEqual([]);
    // The photo was kept before its item had an id. Once the service answers, it is queued with
    // entityId 901 and the name '17' from that answer, and with the write's user as owner.
    const queued = getSyncPhotoList(run.store.getState());
    expect(queued.map((p) => [p.fileKey, p.entityId, p.itemName, p.ownerId])).toEqual([
      [photo.fileKey, 901, '17', '5'],
    ]);
  });

  test.each([
    ['a 404 with its message', refusal(404, 'Item not found'), 'Item not found'],
    ['a 400 without one', refusal(400), 'The service refused it (400)'],
  ])("%s stops that job's later writes, not the others'", async (_, fail, message) => {
    const run = setUp();
    const edit = run.keep({ op: 'editItem' });
    const later = run.keep({ op: 'utilities' });
    const other = run.keep({ jobId: '200' });
    run.script.set(edit, [{ fail }]);
    await run.sender.sendPendingWrites();
    // The refused edit and later share job 100, so later is never tried; job 200 goes on. The
    // store then holds just the first two, as other was applied.
    expect(run.sent.map((s) => s.key)).toEqual([edit, other]);
    expect(ownPendingWrites(run.store.getState()).map((w) => [w.key, w.state, w.message])).toEqual([
      [edit, 'refused', message],
      [later, 'waiting', ''],
    ]);
  });

  test.each([
    ['no answer', NO_NETWORK_TEXT],
    ['a 500', refusal(500, 'Busy')],
    ['an expired sign-in', refusal(401)],
    ['the flood limit', refusal(429)],
  ])(
    '%s stops the run; the write goes again with its key once the service answers',
    async (_, fail) => {
      const run = setUp();
      const first = run.keep();
      const second = run.keep({ jobId: '200' });
      run.script.set(first, [{ fail }]);
      await run.sender.sendPendingWrites();
      // Even the write of another job is not tried, unlike after a refusal. A 401 and a 429 belong
      // here despite being 4xx: both writes stay waiting and none is marked refused.
      expect(run.sent.map((s) => s.key)).toEqual([first]);
      expect(ownPendingWrites(run.store.getState()).map((w) => w.state)).toEqual([
        'waiting',
        'waiting',
      ]);
      // Reports that the service has been heard from again before the next run. The one scripted
      // failure is used up, so first succeeds this time and second follows, giving three sends in
      // all.
      run.sender.serviceAnswered();
      await run.sender.sendPendingWrites();
      expect(run.sent.map((s) => s.key)).toEqual([first, first, second]);
      expect(ownPendingWrites(run.store.getState())).toEqual([]);
    },
  );

  test('while writes wait unheard, a timer tries again', async () => {
    jest.useFakeTimers();
    const run = setUp();
    const first = run.keep();
    run.script.set(first, [{ fail: NO_NETWORK_TEXT }]);
    // Kept as a promise and not awaited yet: under fake timers the 5 ms answer arrives only when
    // the clock is advanced, so awaiting here would never end.
    const started = run.sender.sendPendingWrites();
    await jest.advanceTimersByTimeAsync(10);
    await started;
    expect(run.sent).toHaveLength(1);
    // 60,000 ms reaches the retry delay given in setUp, and the extra 10 cover the 5 ms the answer
    // takes.
    await jest.advanceTimersByTimeAsync(60_000 + 10);
    expect(run.sent).toHaveLength(2);
    expect(ownPendingWrites(run.store.getState())).toEqual([]);
    run.sender.stop();
  });

  test("another account's writes are never sent; a call during a run adds no second chain", async () => {
    const run = setUp();
    run.keep({ userId: '6' });
    const mine = run.keep();
    const second = run.sender.sendPendingWrites();
    // Kept while the first run is still going; the call after it must join that run or leave the
    // write for later, not start sending alongside it.
    const mineToo = run.keep({ jobId: '300' });
    void run.sender.sendPendingWrites();
    await second;
    await run.sender.sendPendingWrites();
    expect(run.sent.map((s) => s.key)).toEqual([mine, mineToo]);
    expect(run.most()).toBe(1);
    // key-1 is the first write kept, the one of user 6: it was not sent, and it was not dropped
    // either.
    expect(Object.keys(run.store.getState().pendingWritesReducer.byKey)).toEqual(['key-1']);
  });

  test('two accounts on one phone: each sign-in sends only its own, the other waits', async () => {
    const run = setUp();
    const theirs = run.keep({ userId: '6', jobId: '200' });
    run.store.dispatch(signIn(6));
    const mine = run.keep({ userId: '5' });
    await run.sender.sendPendingWrites();
    // The latest sign-in decides: user 6 is active, so the write of user 5 stays in the store
    // until that account signs in again below.
    expect(run.sent.map((s) => s.key)).toEqual([theirs]);
    expect(Object.keys(run.store.getState().pendingWritesReducer.byKey)).toEqual([mine]);

    run.store.dispatch(signIn(5));
    await run.sender.sendPendingWrites();
    expect(run.sent.map((s) => s.key)).toEqual([theirs, mine]);
  });
});
