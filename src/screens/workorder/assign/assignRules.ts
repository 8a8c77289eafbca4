// The item assignment page's rules: the item map and its rows, ticking, and what "Done" hands
// on. Pure functions over plain values.
import { type Id } from '@/services/types/common';
import { type ItemAssignment } from '@/services/types/workorder';

import { codeOf } from '../constants';

/** One item as the assignment list delivers it. */
export interface AssignableItem {
  maintenanceItemId: Id;
  maintenanceItemFullName?: string;
  description?: string;
  vendorStatusId?: number | string;
  vendorStatusName?: string;
  assigneeId?: Id | '' | null;
  assigneeName?: string | null;
  [field: string]: unknown;
}

export type ItemMap = ReadonlyMap<string, AssignableItem>;

export const DONE_ENABLED_COLOR = '#005DC8';
export const DONE_DISABLED_COLOR = '#979797';

const PROGRESS_COLORS: Readonly<Record<number, string>> = {
  0: 'pink',
  1: '#F27069',
  2: '#FAAD14',
  3: '#69B64E',
  4: '#46B0E7',
  5: '#F27069',
};

/** The colour of an item's progress name; undefined: the default text colour. */
export const progressColor = (vendorStatusId: unknown): string | undefined => {
  const code = codeOf(vendorStatusId);
  return code === undefined ? undefined : PROGRESS_COLORS[code];
};

const keyOf = (id: unknown) => String(id);

/**
 * The service's items followed by the assignments handed back earlier, each merged over what
 * is already kept under its id: an earlier choice overrides the service's assignee.
 */
export function loadData(
  items: readonly AssignableItem[],
  handedBack: readonly ItemAssignment[] = [],
): ItemMap {
  const map = new Map<string, AssignableItem>();
  for (const entry of [...items, ...handedBack]) {
    if (!entry || entry.maintenanceItemId === undefined || entry.maintenanceItemId === null)
      continue;
    const key = keyOf(entry.maintenanceItemId);
    map.set(key, { ...map.get(key), ...entry } as AssignableItem);
  }
  return map;
}

/** The rows, by ascending item id (whole numbers). */
export function rowsOf(map: ItemMap): AssignableItem[] {
  return [...map.values()].sort(
    (a, b) => Number(a.maintenanceItemId) - Number(b.maintenanceItemId),
  );
}

/** The ticked items get the contractor as their assignee. */
export function update(
  map: ItemMap,
  contractor: { userId?: Id; userName?: string },
  ticked: readonly string[],
): ItemMap {
  const next = new Map(map);
  for (const key of ticked) {
    const item = next.get(key);
    if (item)
      next.set(key, { ...item, assigneeId: contractor.userId, assigneeName: contractor.userName });
  }
  return next;
}

const hasAssignee = (item: AssignableItem) =>
  item.assigneeId !== undefined && item.assigneeId !== null && item.assigneeId !== '';

/** "Done" is open only when every item has an assignee (an empty list counts as done). */
export const allAssigned = (map: ItemMap): boolean => [...map.values()].every(hasAssignee);

/** The assignment of all items, in row order. */
export function assignmentsOf(map: ItemMap): ItemAssignment[] {
  return rowsOf(map).map((item) => ({
    maintenanceItemId: item.maintenanceItemId,
    assigneeId: item.assigneeId as Id,
    assigneeName: item.assigneeName ?? '',
  }));
}

export interface Selection {
  ticked: readonly string[];
  all: boolean;
}

export const NO_SELECTION: Selection = { ticked: [], all: false };

/** A row's tick box: unticking clears select-all; ticking the last one sets it. */
export function toggleRow(selection: Selection, id: unknown, map: ItemMap): Selection {
  const key = keyOf(id);
  if (selection.ticked.includes(key))
    return { ticked: selection.ticked.filter((k) => k !== key), all: false };
  const ticked = [...selection.ticked, key];
  return {
    ticked,
    all: ticked.length >= map.size && [...map.keys()].every((k) => ticked.includes(k)),
  };
}

/** The footer's tick box: "Cancel All" unticks everything, "Select All" ticks every item. */
export const toggleAll = (selection: Selection, map: ItemMap): Selection =>
  selection.all ? NO_SELECTION : { ticked: [...map.keys()], all: true };

export const hasAssigneeName = (item: AssignableItem): boolean =>
  typeof item.assigneeName === 'string' && item.assigneeName !== '';
