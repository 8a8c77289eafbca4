// Every photo file carries what the queue knows of it, in a small record beside it
// ("<file>.json" in the same "Camera" folder): the job kind, job, step, category, owner and
// when it was taken. At start, files that no readable queue entry lists are put back in the
// queue from their record, so a queue entry lost at rest (storage damage, a bug, an older
// build) loses no photo. A file without a record is kept and reported, never deleted.
import { isPlainFileName, type FileSystemPort } from '@/platform/fileSystem.types';
import { action } from '@/store/action';
import { draftFiles } from '@/store/draft/selectors';
import { pendingWriteFiles } from '@/store/pending/selectors';
import { idListForEach, idMapChanges, idMapForEach, idMapGet, type IdMap } from '@/store/idMap';
import { ADD_PHOTO, UPDATE_PHOTO_SUCCESS } from '@/store/photo/actionTypes';
import { PHOTO_STATUS, PHOTO_VERSION, type PhotoBaseInfo } from '@/store/photo/records';
import { OPERATION_TYPES } from '@/store/photo/uploadTree';
import type { RootState } from '@/store/rootReducer';

export const SIDECAR_SUFFIX = '.json';
const FORMAT = 1;

/**
 * Where the photo stands: taken but not saved with a form, waiting in the queue, confirmed
 * by the service, or removed from its form by the user.
 */
export type SidecarState = 'taken' | 'queued' | 'confirmed' | 'removed';
const STATES: readonly string[] = ['taken', 'queued', 'confirmed', 'removed'];

export interface Sidecar {
  v: typeof FORMAT;
  state: SidecarState;
  /** Milliseconds since 1970 when the photo was taken. */
  takenAt?: number;
  fileKey?: string;
  /** The job kind, "scopeWalk" or "workOrder". */
  category?: string;
  categoryId?: string | number;
  entityType?: string;
  entityId?: string | number;
  /** The step the photo was taken in. */
  operationType?: string;
  itemName?: string;
  ownerId?: string;
  ownerName?: string;
}

export type SidecarFiles = Pick<
  FileSystemPort,
  'cameraDir' | 'listCamera' | 'readCameraText' | 'writeCameraText' | 'delete'
>;

export interface SidecarPorts {
  files: SidecarFiles;
  /** Told of the photo files kept without a record, and of records it could not write. */
  report?: (error: Error) => void;
}

interface MiniStore {
  getState(): RootState;
  dispatch(action: { type: string; payload?: unknown }): unknown;
  subscribe(listener: () => void): () => void;
}

export const sidecarName = (fileName: string) => `${fileName}${SIDECAR_SUFFIX}`;

const isSidecarName = (name: string) => name.endsWith(SIDECAR_SUFFIX);
// The temporary file of a write cut short.
const isPartial = (name: string) => name.endsWith('.tmp');

const isId = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && isFinite(value));
const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** A record read from disk, or undefined when it is not one this app wrote. */
export function parseSidecar(raw: string | undefined): Sidecar | undefined {
  if (raw === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const v = value as Record<string, unknown>;
  if (v.v !== FORMAT || typeof v.state !== 'string' || !STATES.includes(v.state)) return undefined;
  const sidecar: Sidecar = { v: FORMAT, state: v.state as SidecarState };
  if (typeof v.takenAt === 'number' && isFinite(v.takenAt)) sidecar.takenAt = v.takenAt;
  for (const field of ['fileKey', 'category', 'entityType', 'operationType'] as const) {
    const t = text(v[field]);
    if (t !== undefined) sidecar[field] = t;
  }
  for (const field of ['itemName', 'ownerId', 'ownerName'] as const) {
    if (typeof v[field] === 'string') sidecar[field] = v[field];
  }
  if (isId(v.categoryId)) sidecar.categoryId = v.categoryId;
  if (isId(v.entityId)) sidecar.entityId = v.entityId;
  return sidecar;
}

/** The file's name in the "Camera" folder, for a photo this release keeps there. */
function fileNameOf(photo: PhotoBaseInfo): string | undefined {
  if (photo.version !== PHOTO_VERSION || typeof photo.localPath !== 'string') return undefined;
  const name = photo.localPath.replace(/^\//, '');
  return isPlainFileName(name) ? name : undefined;
}

function sidecarOf(photo: PhotoBaseInfo, state: SidecarState, takenAt?: number): Sidecar {
  const sidecar: Sidecar = { v: FORMAT, state };
  if (takenAt !== undefined) sidecar.takenAt = takenAt;
  Object.assign(sidecar, {
    fileKey: photo.fileKey,
    category: photo.category,
    categoryId: photo.categoryId,
    entityType: photo.entityType,
    entityId: photo.entityId,
    operationType: photo.operationType,
    itemName: photo.itemName,
    ownerId: photo.ownerId,
    ownerName: photo.ownerName,
  });
  return sidecar;
}

const stateOf = (photo: PhotoBaseInfo): SidecarState | undefined =>
  photo.status === PHOTO_STATUS.NEW
    ? 'queued'
    : photo.status === PHOTO_STATUS.UPLOADED
      ? 'confirmed'
      : undefined;

/** The name after the "Camera" folder of a photo file's path. */
function cameraName(path: string): string | undefined {
  const at = path.lastIndexOf('Camera/');
  return at < 0 ? undefined : path.slice(at + 'Camera/'.length);
}

/** Writes the record of a photo just taken: when, and that no form has it yet. */
export async function noteTaken(
  files: Pick<SidecarFiles, 'writeCameraText'>,
  uri: string,
  takenAt = Date.now(),
): Promise<void> {
  const name = cameraName(uri);
  if (name === undefined || !isPlainFileName(name)) return;
  const sidecar: Sidecar = { v: FORMAT, state: 'taken', takenAt };
  await files.writeCameraText(sidecarName(name), JSON.stringify(sidecar));
}

/**
 * Keeps each photo's record in step with the queue: written when the photo joins it, marked
 * when it is confirmed or removed from its form. Writes go one at a time, in order.
 */
export function watchSidecars(store: MiniStore, { files, report }: SidecarPorts) {
  const written = new Map<string, string>();
  const takenAt = new Map<string, number | undefined>();
  let writing: Promise<void> = Promise.resolve();

  const write = (name: string, make: (taken: number | undefined) => Sidecar) => {
    writing = writing.then(async () => {
      try {
        if (!takenAt.has(name)) {
          const before = parseSidecar(await files.readCameraText(sidecarName(name)));
          takenAt.set(name, before?.takenAt);
        }
        const next = JSON.stringify(make(takenAt.get(name)));
        if (written.get(name) === next) return;
        await files.writeCameraText(sidecarName(name), next);
        written.set(name, next);
      } catch (error) {
        report?.(error instanceof Error ? error : new Error(String(error)));
      }
    });
  };

  const noteChange = (before: PhotoBaseInfo | undefined, after: PhotoBaseInfo | undefined) => {
    if (after !== undefined) {
      const name = fileNameOf(after);
      const state = stateOf(after);
      if (name !== undefined && state !== undefined)
        write(name, (taken) => sidecarOf(after, state, taken));
      return;
    }
    // Gone while waiting: the user removed it from its form, so no start may queue it again.
    if (before === undefined || before.status !== PHOTO_STATUS.NEW) return;
    const name = fileNameOf(before);
    if (name !== undefined) write(name, (taken) => sidecarOf(before, 'removed', taken));
  };

  let seen: IdMap<PhotoBaseInfo> = store.getState().photosReducer.photoByFileKey;
  idMapForEach(seen, (photo) => noteChange(undefined, photo));
  const unsubscribe = store.subscribe(() => {
    const next = store.getState().photosReducer.photoByFileKey;
    if (next === seen) return;
    const before = seen;
    seen = next;
    idMapChanges(before, next, (key) => noteChange(idMapGet(before, key), idMapGet(next, key)));
  });
  return {
    /** Completes when every write asked for so far has ended. */
    idle: () => writing,
    stop: unsubscribe,
  };
}

export interface RebuildResult {
  /** File keys put back in the queue from their records. */
  requeued: string[];
  /** Queued photos whose record says the service already confirmed them. */
  confirmed: string[];
  /** Photo files that nothing lists and that carry no record: kept, and reported. */
  withoutSidecar: string[];
}

/**
 * At start, after the stored tree is restored: puts back in the queue every photo file that
 * no queue entry lists and whose record says it was waiting; settles a restored entry that an
 * older copy left waiting although its record says it was confirmed. Files are never deleted;
 * only records whose photo file is gone are.
 */
export async function rebuildFromSidecars(
  store: Pick<MiniStore, 'getState' | 'dispatch'>,
  { files, report }: SidecarPorts,
): Promise<RebuildResult> {
  const result: RebuildResult = { requeued: [], confirmed: [], withoutSidecar: [] };
  const names = await files.listCamera();
  const present = new Set(names);
  const state = store.getState();
  const { photoByFileKey, uploaded } = state.photosReducer;

  const listedFiles = new Map<string, PhotoBaseInfo>();
  const listedKeys = new Set<string>();
  idMapForEach(photoByFileKey, (photo, key) => {
    listedKeys.add(key);
    const name = fileNameOf(photo);
    if (name !== undefined) listedFiles.set(name, photo);
  });
  idListForEach(uploaded, (key) => listedKeys.add(key));
  const inDrafts = new Set<string>();
  // A draft's photos and those of a save waiting on the phone have no record yet.
  for (const path of [...draftFiles(state), ...pendingWriteFiles(state)]) {
    const name = cameraName(path);
    if (name !== undefined) inDrafts.add(name);
  }

  const back: { name: string; sidecar: Sidecar }[] = [];
  for (const name of names) {
    if (isPartial(name)) continue;
    if (isSidecarName(name)) {
      // A record whose photo is gone (deleted after its upload) has nothing left to describe.
      if (!present.has(name.slice(0, -SIDECAR_SUFFIX.length)))
        await files.delete(`${files.cameraDir}/${name}`).catch(() => undefined);
      continue;
    }
    const listed = listedFiles.get(name);
    if (listed !== undefined && listed.status !== PHOTO_STATUS.NEW) continue;
    const sidecar = parseSidecar(
      await files.readCameraText(sidecarName(name)).catch(() => undefined),
    );
    if (listed !== undefined) {
      const { fileKey } = listed;
      if (sidecar?.state === 'confirmed' && fileKey !== undefined && sidecar.fileKey === fileKey)
        result.confirmed.push(fileKey);
      continue;
    }
    if (sidecar === undefined) {
      if (!inDrafts.has(name)) result.withoutSidecar.push(name);
      continue;
    }
    if (sidecar.state !== 'queued' || sidecar.fileKey === undefined) continue;
    if (listedKeys.has(sidecar.fileKey)) continue;
    if (
      sidecar.category === undefined ||
      sidecar.categoryId === undefined ||
      !OPERATION_TYPES.includes(sidecar.operationType ?? '')
    )
      continue;
    back.push({ name, sidecar });
  }

  for (const fileKey of result.confirmed) store.dispatch(action(UPDATE_PHOTO_SUCCESS, { fileKey }));
  // Back in the order they were taken.
  back.sort((a, b) => (a.sidecar.takenAt ?? 0) - (b.sidecar.takenAt ?? 0));
  for (const { name, sidecar } of back) {
    const key = sidecar.fileKey as string;
    // Queued again meanwhile (a form saved while the folder was read).
    if (idMapGet(store.getState().photosReducer.photoByFileKey, key) !== undefined) continue;
    store.dispatch(
      action(ADD_PHOTO, {
        photos: [
          {
            fileKey: key,
            localPath: `${files.cameraDir}/${name}`,
            locationX: '',
            locationY: '',
            isCreate: true,
            status: PHOTO_STATUS.NEW,
          },
        ],
        category: sidecar.category,
        categoryId: sidecar.categoryId,
        entityType: sidecar.entityType,
        entityId: sidecar.entityId,
        operationType: sidecar.operationType,
        itemName: sidecar.itemName,
        // Kept as they were: only the owner's session uploads it.
        ownerId: sidecar.ownerId,
        ownerName: sidecar.ownerName,
      }),
    );
    result.requeued.push(key);
  }
  if (result.withoutSidecar.length > 0) {
    report?.(
      new Error(
        `${result.withoutSidecar.length} photo file(s) kept without a record: ${result.withoutSidecar.join(', ')}`,
      ),
    );
  }
  return result;
}
