import type { RootState } from '../rootReducer';
import { draftKey, type DraftPlace } from './reducer';
import type { Draft } from './records';

export const getDraft = (state: RootState, place: DraftPlace): Draft | undefined =>
  state.draftReducer.byKey[draftKey(place)];

/** The draft's values, or nothing for none or an unreadable one. */
export function draftValues(draft: Draft | undefined): Record<string, unknown> | undefined {
  if (!draft || draft.values === '') return undefined;
  try {
    const values: unknown = JSON.parse(draft.values);
    return typeof values === 'object' && values !== null && !Array.isArray(values)
      ? (values as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** Every local file the stored drafts name, so nothing deletes a photo a draft still shows. */
export function draftFiles(state: RootState): Set<string> {
  const files = new Set<string>();
  for (const draft of Object.values(state.draftReducer.byKey)) {
    const photos = draftValues(draft)?.photos;
    if (!Array.isArray(photos)) continue;
    for (const photo of photos as { localPath?: unknown }[])
      if (typeof photo?.localPath === 'string') files.add(photo.localPath);
  }
  return files;
}
