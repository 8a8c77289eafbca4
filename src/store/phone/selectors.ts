import type { RootState } from '../rootReducer';
import { heldKey, listKey, visitKey, type HeldKind, type VisitStep } from './reducer';
import type { VisitEvidence } from './records';

export const getVisitEvidence = (
  state: RootState,
  scopeWalkId: unknown,
  step: VisitStep,
): VisitEvidence | undefined => state.phoneReducer.visits[visitKey(scopeWalkId, step)];

/** When page 1 of the user's list last arrived (ms since 1970), if ever. */
export const getListLoadedAt = (
  state: RootState,
  userId: unknown,
  list: string,
): number | undefined => state.phoneReducer.lists[listKey(userId, list)]?.at;

/** The walk's last task board answer: its tasks and when it came, if ever. */
export function getStoredBoard(
  state: RootState,
  scopeWalkId: unknown,
): { tasks: unknown[]; at: number } | undefined {
  const stored = state.phoneReducer.boards[String(scopeWalkId)];
  if (!stored) return undefined;
  try {
    const tasks: unknown = JSON.parse(stored.tasks);
    return Array.isArray(tasks) ? { tasks, at: stored.at } : undefined;
  } catch {
    return undefined;
  }
}

/** The latest time any of the user's lists whose name starts with `prefix` arrived. */
export function latestListLoad(
  state: RootState,
  userId: unknown,
  prefix: string,
): number | undefined {
  const start = listKey(userId, prefix);
  let latest: number | undefined;
  for (const [key, stamp] of Object.entries(state.phoneReducer.lists))
    if (key.startsWith(start) && (latest === undefined || stamp.at > latest)) latest = stamp.at;
  return latest;
}

/** The last answer a form's load gave for `id`, if the phone holds one. */
export function getHeldAnswer(state: RootState, kind: HeldKind, id: unknown): unknown {
  const held = state.phoneReducer.held[heldKey(kind, id)];
  if (!held) return undefined;
  try {
    return JSON.parse(held.text) as unknown;
  } catch {
    return undefined;
  }
}
