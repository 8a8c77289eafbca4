// Drafts of the long forms: what was typed (photos by their local files) is stored for the
// signed-in user, form and job, and offered back the next time that form opens for that job.
//
//   const draft = useDraft({ form: ITEM_FORM, jobId, onRestore: setRestored });
//   {draft.banner}              // "Restore draft" / "Discard", while a stored draft waits
//   send with withIdempotencyKey(params, draft.submitKey(params)): a retry of the save, also
//   after a restart and "Restore draft", sends the same key
//   ... after a successful save: draft.clear();
//
// Values the fields report of themselves right after showing (defaults, the remembered
// location) are the starting point, not a draft: only a change from them is stored.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { submitKey as makeSubmitKey, type KeptKey, type SubmitKey } from '@/services/idempotency';
import { draftText, removeDraft, saveDraft, type DraftPlace } from '@/store/draft/reducer';
import { draftValues, getDraft } from '@/store/draft/selectors';
import { pendingFormLeft, pendingFormSaved } from '@/store/pending/reducer';
import { selectForm } from '@/store/form/selectors';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';

import { blackColor, listButtonBGC, textButtonColor } from './palette';
import { FONT_SIZE } from './typography';
import { Tappable } from './widgets';
import { Text } from './widgets/Text';

/** How long the fields get to report their own starting values. */
export const DRAFT_SETTLE_MS = 300;
/** Typing is stored at most this often (the store's writer coalesces further). */
export const DRAFT_WRITE_MS = 400;

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: listButtonBGC,
  },
  text: { flex: 1, minWidth: 140, fontSize: FONT_SIZE.label, color: blackColor },
  button: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 10 },
  buttonText: { fontSize: FONT_SIZE.label, color: textButtonColor, fontWeight: '600' },
});

const pad2 = (n: number) => String(n).padStart(2, '0');
const timeOf = (ms: number) => {
  const d = new Date(ms);
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
};

export interface UseDraftOptions {
  /** The form's name (in the `form` slice, unless `values` are given). */
  form: string;
  /** The values of a page that keeps them itself instead of in the `form` slice. */
  values?: Readonly<Record<string, unknown>>;
  /** The job (and, where a job has several, the entry) the form is for. */
  jobId: unknown;
  /** False: no drafts (a read-only form). */
  enabled?: boolean;
  /** False while the form still loads what it starts from. */
  ready?: boolean;
  /** Puts the draft's values into the form. */
  onRestore(values: Record<string, unknown>): void;
  testID?: string;
}

export interface DraftApi {
  /** The offer of a stored draft, or nothing. */
  banner: ReactElement | null;
  /**
   * The idempotency key of the form's save with `params`: made at the first save and kept
   * with the draft, so every retry of it (after a lost answer, a restart) sends the same key;
   * other `params` are another save.
   */
  submitKey(params?: unknown): string;
  /** Drops the draft and its key; call after a successful save. */
  clear(): void;
}

export function useDraft({
  form,
  values: ownValues,
  jobId,
  enabled = true,
  ready = true,
  onRestore,
  testID = 'draft',
}: UseDraftOptions): DraftApi {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const userId = useAppSelector((state) => state.userReducer.currentUserId);
  const active = enabled && userId !== undefined && userId !== null;
  const place = useMemo<DraftPlace>(
    () => ({ userId: String(userId ?? ''), form, jobId: String(jobId ?? '') }),
    [userId, form, jobId],
  );
  // Looked up once the form may keep drafts (some know that only after their load).
  const [offer, setOffer] = useState<{
    values: Record<string, unknown>;
    savedAt: number;
    submit: KeptKey;
  }>();
  const [checked, setChecked] = useState(false);
  useEffect(() => {
    if (!active || checked) return;
    const stored = getDraft(store.getState(), place);
    const values = draftValues(stored);
    if (stored && values)
      setOffer({
        values,
        savedAt: stored.savedAt,
        submit: { key: stored.submitKey, sent: stored.submitFor },
      });
    setChecked(true);
  }, [active, checked, store, place]);
  const formValues = useAppSelector((state) => selectForm(state, form).values);
  const values = ownValues ?? formValues;
  const valuesRef = useRef(values);
  valuesRef.current = values;

  // The text the form started from; undefined until the form has settled (nothing stored).
  const baseline = useRef<string | undefined>(undefined);
  const cleared = useRef(false);
  const pending = useRef<Readonly<Record<string, unknown>> | 'remove' | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ place, onRestore });
  latest.current = { place, onRestore };
  const key = useRef<SubmitKey | undefined>(undefined);
  // The key lives with the stored draft: once the draft is gone (sent from another screen,
  // discarded), the next save is a new submit.
  const liveKey = useCallback((): KeptKey | undefined => {
    const made = key.current?.peek();
    if (made === undefined) return undefined;
    if (active && getDraft(store.getState(), latest.current.place)?.submitKey !== made.key) {
      key.current?.settled();
      return undefined;
    }
    return made;
  }, [active, store]);

  // The store's form slice is read directly: the fields report their starting values in
  // effects, after this render.
  const ownPage = ownValues !== undefined;
  const current = useCallback(
    () => (ownPage ? valuesRef.current : selectForm(store.getState(), form).values),
    [store, form, ownPage],
  );

  const flush = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
    const next = pending.current;
    pending.current = undefined;
    if (next === undefined || cleared.current) return;
    // A draft whose save is under way keeps its key, even when its values are back as they were.
    const kept = liveKey();
    if (next === 'remove' && kept === undefined) dispatch(removeDraft(latest.current.place));
    else if (next === 'remove') dispatch(saveDraft(latest.current.place, current(), kept));
    else dispatch(saveDraft(latest.current.place, next, kept));
  }, [dispatch, current, liveKey]);

  useEffect(() => {
    if (!active || !checked || !ready || offer || baseline.current !== undefined) return undefined;
    const settle = setTimeout(() => {
      baseline.current = draftText(current());
    }, DRAFT_SETTLE_MS);
    return () => clearTimeout(settle);
  }, [active, checked, ready, offer, current]);

  useEffect(() => {
    if (baseline.current === undefined || cleared.current) return;
    pending.current = draftText(values) === baseline.current ? 'remove' : values;
    clearTimeout(timer.current);
    timer.current = setTimeout(flush, DRAFT_WRITE_MS);
  }, [values, flush]);

  // Leaving the form without saving keeps what was typed.
  useEffect(() => flush, [flush]);
  // Left unsaved, a waiting save opened in this form goes as it was.
  useEffect(
    () => () => {
      if (!cleared.current) dispatch(pendingFormLeft(latest.current.place));
    },
    [dispatch],
  );

  const restore = useCallback(() => {
    if (!offer) return;
    baseline.current = draftText(current());
    // Saving the restored draft continues its save, under the same key.
    key.current = makeSubmitKey(offer.submit);
    setOffer(undefined);
    latest.current.onRestore(offer.values);
  }, [offer, current]);

  const discard = useCallback(() => {
    key.current?.settled();
    baseline.current = draftText(current());
    setOffer(undefined);
    dispatch(removeDraft(latest.current.place));
  }, [current, dispatch]);

  const submitKey = useCallback(
    (params?: unknown) => {
      key.current ??= makeSubmitKey();
      const known = liveKey()?.key;
      const made = key.current.current(params);
      // Kept with the draft at once, so a restart before the answer still knows it.
      if (made !== known && active && !cleared.current) {
        clearTimeout(timer.current);
        timer.current = undefined;
        pending.current = undefined;
        dispatch(saveDraft(latest.current.place, current(), key.current.peek()));
      }
      return made;
    },
    [active, current, dispatch, liveKey],
  );

  const clear = useCallback(() => {
    key.current?.settled();
    cleared.current = true;
    pending.current = undefined;
    clearTimeout(timer.current);
    setOffer(undefined);
    dispatch(removeDraft(latest.current.place));
    // Saved: a refused save of this form that the user opened again is replaced by it.
    dispatch(pendingFormSaved(latest.current.place));
  }, [dispatch]);

  const banner = offer ? (
    <View style={styles.banner} testID={testID}>
      <Text style={styles.text} testID={`${testID}.text`}>
        {`Unsaved draft from ${timeOf(offer.savedAt)}`}
      </Text>
      <Tappable containerStyle={styles.button} onPress={restore} testID={`${testID}.restore`}>
        <Text style={styles.buttonText}>Restore draft</Text>
      </Tappable>
      <Tappable containerStyle={styles.button} onPress={discard} testID={`${testID}.discard`}>
        <Text style={styles.buttonText}>Discard</Text>
      </Tappable>
    </View>
  ) : null;

  return { banner, submitKey, clear };
}
