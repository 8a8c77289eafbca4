import type { RootState } from '../rootReducer';
import type { PendingWrite } from './records';

const bySeq = (a: PendingWrite, b: PendingWrite) => a.seq - b.seq;

/** Every pending write, in the order they were made. */
export const allPendingWrites = (state: RootState): PendingWrite[] =>
  Object.values(state.pendingWritesReducer.byKey).sort(bySeq);

const currentUser = (state: RootState) => {
  const id = state.userReducer.currentUserId;
  return id === undefined || id === null ? undefined : String(id);
};

interface Split {
  byKey: RootState['pendingWritesReducer']['byKey'];
  user: string | undefined;
  own: PendingWrite[];
  others: number;
}
// Kept while the writes and the user stay the same: the screens get the same list back.
let last: Split | undefined;

function split(state: RootState): Split {
  const { byKey } = state.pendingWritesReducer;
  const user = currentUser(state);
  if (last !== undefined && last.byKey === byKey && last.user === user) return last;
  const all = allPendingWrites(state);
  const own = user === undefined ? [] : all.filter((w) => w.userId === user);
  last = { byKey, user, own, others: all.length - own.length };
  return last;
}

/** The signed-in user's pending writes, in order; none while signed out. */
export const ownPendingWrites = (state: RootState): readonly PendingWrite[] => split(state).own;

/** How many pending writes other accounts of this phone left (shown only as a count). */
export const otherAccountsPendingWrites = (state: RootState): number => split(state).others;

export const jobOfWrite = (w: Pick<PendingWrite, 'category' | 'jobId'>) =>
  `${w.category}.${w.jobId}`;

/** The user's pending writes by job (`category.jobId`), each job's in order. */
export function pendingWritesByJob(writes: readonly PendingWrite[]): Map<string, PendingWrite[]> {
  const jobs = new Map<string, PendingWrite[]>();
  for (const write of writes) {
    const job = jobOfWrite(write);
    const list = jobs.get(job);
    if (list) list.push(write);
    else jobs.set(job, [write]);
  }
  return jobs;
}

/** A stored JSON field read back, or nothing when empty or unreadable. */
export function parsedField(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Every local photo file the pending writes keep (any account's), so nothing deletes them. */
export function pendingWriteFiles(state: RootState): Set<string> {
  const files = new Set<string>();
  for (const write of allPendingWrites(state)) {
    const stored = parsedField(write.photos);
    for (const payload of Array.isArray(stored) ? stored : [stored]) {
      const photos = (payload as { photos?: unknown } | undefined)?.photos;
      if (!Array.isArray(photos)) continue;
      for (const photo of photos as { localPath?: unknown }[])
        if (typeof photo?.localPath === 'string') files.add(photo.localPath);
    }
  }
  return files;
}
