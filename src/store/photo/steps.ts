// What a photo operation changed, noted by the reducer for the queue's index: following one
// step then needs no comparison of the whole photo map with its previous version.
import type { PhotoBaseInfo, PhotoState } from './records';

export interface PhotoStep {
  /** The slice the step started from. */
  readonly from: PhotoState;
  /** The keys whose records changed. */
  readonly keys: readonly string[];
  /** Their records before and after (either may be missing). */
  readonly records: readonly (PhotoBaseInfo | undefined)[];
}

// Kept beside the slices, not in them: nothing of it is stored.
const steps = new WeakMap<PhotoState, PhotoStep>();

/** `to`, noted as `from` with the records of `keys` changed (only those). */
export function noteStep(
  from: PhotoState,
  to: PhotoState,
  keys: readonly string[],
  records: readonly (PhotoBaseInfo | undefined)[],
): PhotoState {
  if (to !== from && to.photoByFileKey !== from.photoByFileKey) {
    steps.set(to, { from, keys, records });
  }
  return to;
}

/** The step that made `to`, when its reducer noted one. */
export const stepTo = (to: PhotoState): PhotoStep | undefined => steps.get(to);
