// The app's one sender of pending writes, beside the photo engine: started at app start and
// sign-in (the restored or new user), by "Upload now", and whenever the service answers again.
import { persistor, store } from '@/app/store';
import { eventBus } from '@/common/eventBus';
import {
  EVENT_REFRESH_MAINTENANCE,
  EVENT_REFRESH_TASK_BOARD,
  EVENT_REFRESH_WORK_ORDER_DETAIL,
} from '@/common/events';
import { startOnSignIn } from '@/photos/ownQueue';
import { releaseReopenedWrites } from '@/store/pending/reducer';
import { onServiceAnswer, quietly } from '@/services/http';

import { createWriteSender } from './createWriteSender';
import { sendWrite } from './writes';

let afterApplied: () => void = () => undefined;

const sender = createWriteSender({
  getState: () => store.getState(),
  dispatch: store.dispatch,
  // In the background: a failure is shown on the pending-sync page, not as a toast.
  send: (op, params, key) => quietly(() => sendWrite(op, params, key)),
  onApplied: (write) => {
    eventBus.emit(EVENT_REFRESH_MAINTENANCE);
    eventBus.emit(
      write.category === 'workOrder' ? EVENT_REFRESH_WORK_ORDER_DETAIL : EVENT_REFRESH_TASK_BOARD,
    );
    afterApplied();
  },
});

/** Sends the signed-in user's pending writes now. */
export const sendPendingWrites = sender.sendPendingWrites;

/** Runs after each applied write (the photo engine, for the photos it queued). */
export function afterWriteApplied(run: () => void): void {
  afterApplied = run;
}

onServiceAnswer(sender.serviceAnswered);

// Writes that hold their job: refused, or open in their form.
const heldCount = () =>
  Object.values(store.getState().pendingWritesReducer.byKey).filter(
    (w) => w.state === 'refused' || w.reopened,
  ).length;

// A save just kept is tried at once: without an answer that arms the retry timer. A write
// that held its job, replaced by a new save or left in its form, lets the job's writes go.
function watchKept(): void {
  let kept = store.getState().pendingWritesReducer.next;
  let byKey = store.getState().pendingWritesReducer.byKey;
  let held = heldCount();
  store.subscribe(() => {
    const slice = store.getState().pendingWritesReducer;
    if (slice.byKey === byKey && slice.next === kept) return;
    byKey = slice.byKey;
    const before = held;
    held = heldCount();
    if (slice.next === kept && held >= before) return;
    kept = slice.next;
    void Promise.resolve().then(sender.sendPendingWrites);
  });
}

// At start (what the stored tree holds), then at each sign-in or account switch.
function start(): void {
  store.dispatch(releaseReopenedWrites());
  watchKept();
  void sender.sendPendingWrites();
  startOnSignIn(store, sender.sendPendingWrites);
}
if (persistor) void persistor.restored.then(start);
else start();
