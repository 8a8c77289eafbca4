// Sends the saves kept on the phone once the service answers again: per job in the order
// they were made, one at a time. A refusal stops that job's later writes until the user
// opens or discards it; no answer stops the run until the service is heard from again.
import { failureMessage, isFailedResponse, type HttpFailure } from '@/services/http';
import { addPhoto, type AddPhotoPayload } from '@/services/scope';
import type { AppDispatch } from '@/store';
import { removePendingWrite, setPendingWriteState, type PendingOp } from '@/store/pending/reducer';
import type { PendingWrite } from '@/store/pending/records';
import { ownPendingWrites, parsedField } from '@/store/pending/selectors';
import type { RootState } from '@/store/rootReducer';

/** How long a run waits before trying again while writes wait and nothing was heard. */
export const WRITE_RETRY_MS = 30_000;

export interface WriteSenderPorts {
  getState(): RootState;
  dispatch: AppDispatch;
  /** Sends one write; fails with the HTTP client's failure. */
  send(op: PendingOp, params: Record<string, unknown>, key: string): Promise<unknown>;
  /** After the service applied a write (the screens showing its job load again). */
  onApplied?(write: PendingWrite, answer: unknown): void;
  retryMs?: number;
}

export interface WriteSender {
  /** Starts a run unless one is under way (which then runs once more at its end). */
  sendPendingWrites(): Promise<void>;
  /** The service answered something: writes that wait go now. */
  serviceAnswered(): void;
  stop(): void;
}

/** A refusal: the service answered with a 4xx that more tries will not change. */
function refusalOf(error: unknown): string | undefined {
  if (!isFailedResponse(error)) return undefined;
  const { status } = error;
  // An expired sign-in, a time-out and a flood limit are not about the write.
  if (status < 400 || status >= 500 || status === 401 || status === 408 || status === 429)
    return undefined;
  return failureMessage(error) ?? `The service refused it (${status})`;
}

/** The photo payloads a write keeps (one, or one per group of a form). */
export function photosOf(write: Pick<PendingWrite, 'photos'>): AddPhotoPayload[] {
  const stored = parsedField(write.photos);
  const list = Array.isArray(stored) ? (stored as unknown[]) : stored === undefined ? [] : [stored];
  return list.filter(
    (p): p is AddPhotoPayload =>
      typeof p === 'object' && p !== null && Array.isArray((p as AddPhotoPayload).photos),
  );
}

/** The photos of a write, bound to what the service made (a new item's id and number). */
export function boundPhotos(write: PendingWrite, answer: unknown): AddPhotoPayload[] {
  const payloads = photosOf(write);
  if (write.op !== 'createItem') return payloads;
  const made = (typeof answer === 'object' && answer !== null ? answer : {}) as {
    maintenanceItemId?: string | number;
    maintenanceItemNoStr?: string;
  };
  if (made.maintenanceItemId === undefined) return [];
  return payloads.map((payload) => ({
    ...payload,
    entityId: made.maintenanceItemId,
    itemName: made.maintenanceItemNoStr ?? payload.itemName,
  }));
}

/**
 * The next write to send: each job's first, unless it was refused or is open in its form
 * (its save replaces it); the oldest of those.
 */
export function nextWrite(writes: readonly PendingWrite[]): PendingWrite | undefined {
  const seen = new Set<string>();
  for (const write of writes) {
    const job = `${write.category}.${write.jobId}`;
    if (seen.has(job)) continue;
    seen.add(job);
    if (write.state !== 'refused' && !write.reopened) return write;
  }
  return undefined;
}

export function createWriteSender(ports: WriteSenderPorts): WriteSender {
  const retryMs = ports.retryMs ?? WRITE_RETRY_MS;
  let running: Promise<void> | undefined;
  let again = false;
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const clearTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  async function sendOne(write: PendingWrite): Promise<'sent' | 'refused' | 'unanswered'> {
    const params = parsedField(write.params);
    if (typeof params !== 'object' || params === null) {
      ports.dispatch(setPendingWriteState(write.key, 'refused', 'This save could not be read'));
      return 'refused';
    }
    ports.dispatch(setPendingWriteState(write.key, 'sending'));
    let answer: unknown;
    try {
      answer = await ports.send(
        write.op as PendingOp,
        params as Record<string, unknown>,
        write.key,
      );
    } catch (error) {
      const refusal = refusalOf(error as HttpFailure);
      if (refusal !== undefined) {
        ports.dispatch(setPendingWriteState(write.key, 'refused', refusal));
        return 'refused';
      }
      // Kept whole, the write goes again later with the same key.
      if (ports.getState().pendingWritesReducer.byKey[write.key])
        ports.dispatch(setPendingWriteState(write.key, 'waiting'));
      return 'unanswered';
    }
    // Its photos join the upload queue only now, with the ids the service gave.
    const photos = boundPhotos(write, answer);
    ports.dispatch(removePendingWrite(write.key));
    for (const payload of photos)
      ports.dispatch(
        addPhoto({
          ...payload,
          ownerId: write.userId,
          ownerName: write.userName,
        } as AddPhotoPayload),
      );
    ports.onApplied?.(write, answer);
    return 'sent';
  }

  async function run(): Promise<void> {
    for (;;) {
      if (stopped) return;
      const write = nextWrite(ownPendingWrites(ports.getState()));
      if (write === undefined) return;
      const outcome = await sendOne(write);
      if (outcome === 'unanswered') {
        clearTimer();
        timer = setTimeout(() => {
          timer = undefined;
          void sender.sendPendingWrites();
        }, retryMs);
        return;
      }
    }
  }

  const sender: WriteSender = {
    sendPendingWrites() {
      if (stopped) return Promise.resolve();
      if (running) {
        again = true;
        return running;
      }
      clearTimer();
      running = run().finally(() => {
        running = undefined;
        if (again) {
          again = false;
          void sender.sendPendingWrites();
        }
      });
      return running;
    },
    serviceAnswered() {
      if (running || stopped) return;
      if (nextWrite(ownPendingWrites(ports.getState())) !== undefined)
        void sender.sendPendingWrites();
    },
    stop() {
      stopped = true;
      clearTimer();
    },
  };
  return sender;
}
