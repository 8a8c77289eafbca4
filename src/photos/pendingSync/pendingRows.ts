// The pending-sync page's rows, read by index: a job's header, then its photos when open. No
// array of every row is built, so opening a job of thousands of photos costs only the rows drawn.
import { type SyncGroup } from '@/store/photo/selectors';

export type SyncPhotoEntry = SyncGroup['pics'][number];

/** One row of the page's list: a job's header, or one photo of an open job. */
export type Row =
  | { type: 'job'; key: string; group: SyncGroup; open: boolean }
  | { type: 'photo'; key: string; group: SyncGroup; photo: SyncPhotoEntry; first: boolean };

export interface Rows {
  readonly count: number;
  /** The same object for the same index, for as long as this view lasts. */
  at(index: number): Row;
}

export const groupKey = (group: SyncGroup) => `${group.key}.${group.itemKey}`;

export function pendingRows(groups: readonly SyncGroup[], openGroups: ReadonlySet<string>): Rows {
  // Where each job's header sits; its photos follow it when open.
  const starts: number[] = [];
  let count = 0;
  for (const group of groups) {
    starts.push(count);
    count += 1 + (openGroups.has(groupKey(group)) ? group.pics.length : 0);
  }
  const made = new Map<number, Row>();
  const make = (index: number): Row => {
    let lo = 0;
    let hi = starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (starts[mid] <= index) lo = mid;
      else hi = mid - 1;
    }
    const group = groups[lo];
    const key = groupKey(group);
    const offset = index - starts[lo];
    if (offset === 0) return { type: 'job', key, group, open: openGroups.has(key) };
    const photo = group.pics[offset - 1];
    return {
      type: 'photo',
      key: `${key}.${photo.fileKey ?? offset - 1}`,
      group,
      photo,
      first: offset === 1,
    };
  };
  return {
    count,
    at(index) {
      let row = made.get(index);
      if (!row) made.set(index, (row = make(index)));
      return row;
    },
  };
}
