// Small fixtures with defaults and deterministic ids: only what a test changes is spelled out.
import { type Picture } from '@/store/photo/picture';

let nextId = 1;

/** Restarts the ids, for tests that compare them. */
export function resetBuilders(): void {
  nextId = 1;
}

/** A scope walk row as the service sends it. */
export function aScopeWalk(fields: Record<string, unknown> = {}): Record<string, unknown> {
  const id = nextId++;
  return {
    scopeWalkId: id,
    propertyAddress: `${id} Main Street`,
    dueDateFormated: '03/20/2026',
    walkStatus: 1,
    walkStatusView: 0,
    walkStatusName: 'New',
    ...fields,
  };
}

/** A work order row as the service sends it. */
export function aWorkOrder(fields: Record<string, unknown> = {}): Record<string, unknown> {
  const id = nextId++;
  return {
    workorderId: id,
    address: `${id} Elm Street`,
    title: `Work order ${id}`,
    dueDateStr: '03/20/2026',
    scheduleStatus: 0,
    itemCount: 2,
    completedCount: 0,
    ...fields,
  };
}

/** A photo of a form: status 2 is new, 0/1 came from the service, 3 was removed. */
export type FormPhoto = Omit<Picture, 'status' | 'isCreate'> & {
  status: number;
  isCreate: boolean;
};

/** A photo as the camera hands it over, stored in the documents folder's "Camera" folder. */
export function aPhoto(fields: Partial<FormPhoto> = {}): FormPhoto {
  const n = nextId++;
  return {
    localPath: `/docs/Camera/photo-${n}.jpg`,
    fileKey: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
    isCreate: true,
    locationX: '',
    locationY: '',
    status: 2,
    ...fields,
  };
}

/** A page answer of a list call. */
export const aPage = (rows: unknown[], totalPages = 1) => ({ data: rows, totalPages });
