// What the pending-sync page shows of each upload beyond the photo slice: the share of bytes
// sent, why the last attempt failed, and when the parked photos are tried again. Kept in
// memory for one run, like the engine's attempt counters; nothing of it is persisted.
import { useSyncExternalStore } from 'react';

/** Why an upload attempt failed, in the stages a contractor can act on. */
export type FailureReason =
  'offline' | 'credentials' | 'refused' | 'storage' | 'missing_file' | 'confirmation';

export interface PhotoUploadProgress {
  /** Share of the upload sent, 0 to 1, while an attempt runs. */
  sent?: number;
  /** Why the last attempt failed, until one succeeds. */
  reason?: FailureReason;
  /** The storage's answer status, for `storage` and `refused`. */
  status?: number;
}

export type UploadEvent =
  | { kind: 'started' }
  | { kind: 'progress'; sent: number; total: number }
  | { kind: 'failed'; reason: FailureReason; status?: number }
  | { kind: 'succeeded' };

const EMPTY: PhotoUploadProgress = Object.freeze({});

export interface UploadProgressStore {
  report(fileKey: string, event: UploadEvent): void;
  /** When the parked photos are tried again (epoch ms), or undefined when no retry is planned. */
  setRetryAt(at: number | undefined): void;
  of(fileKey: string): PhotoUploadProgress;
  retryAt(): number | undefined;
  subscribe(listener: () => void): () => void;
}

export function createUploadProgressStore(): UploadProgressStore {
  const photos = new Map<string, PhotoUploadProgress>();
  let retryAt: number | undefined;
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());

  return {
    report(fileKey, event) {
      const was = photos.get(fileKey) ?? EMPTY;
      switch (event.kind) {
        case 'started':
          photos.set(fileKey, { ...was, sent: 0 });
          break;
        case 'progress': {
          if (event.total <= 0) return;
          const sent = Math.min(1, Math.max(0, event.sent / event.total));
          // Progress events come many a second; only a visible step is worth a redraw.
          if (was.sent !== undefined && Math.abs(sent - was.sent) < 0.01 && sent < 1) return;
          photos.set(fileKey, { ...was, sent });
          break;
        }
        case 'failed':
          photos.set(fileKey, { reason: event.reason, status: event.status });
          break;
        case 'succeeded':
          photos.delete(fileKey);
          break;
      }
      changed();
    },
    setRetryAt(at) {
      if (at === retryAt) return;
      retryAt = at;
      changed();
    },
    of: (fileKey) => photos.get(fileKey) ?? EMPTY,
    retryAt: () => retryAt,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The app's one store, fed by the sync engine. */
export const uploadProgress = createUploadProgressStore();

export function usePhotoUploadProgress(
  fileKey: string,
  store: UploadProgressStore = uploadProgress,
): PhotoUploadProgress {
  return useSyncExternalStore(store.subscribe, () => store.of(fileKey));
}

export function useRetryAt(store: UploadProgressStore = uploadProgress): number | undefined {
  return useSyncExternalStore(store.subscribe, store.retryAt);
}

/** The reason in the words of someone on site. */
export function failureText(progress: PhotoUploadProgress): string | undefined {
  switch (progress.reason) {
    case 'offline':
      return 'No connection to the photo storage. Check your signal.';
    case 'credentials':
      return 'The office did not give permission to upload yet.';
    case 'refused':
      return 'The photo storage refused the photo.';
    case 'storage':
      return `The photo storage had a problem${progress.status ? ` (error ${progress.status})` : ''}.`;
    case 'missing_file':
      return 'The photo file is no longer on this phone.';
    case 'confirmation':
      return 'Sent, but the office has not confirmed it yet.';
    default:
      return undefined;
  }
}

/** "2:05" for 125 s; never below 0:00. */
export function timeLeftText(ms: number): string {
  const seconds = Math.max(0, Math.ceil(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
