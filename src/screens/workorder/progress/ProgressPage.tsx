// Reports the progress of one maintenance item of a work order: a choice, a reason when it
// cannot be completed, photos and a note. Photos enter the upload queue only once the
// service has taken the report.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { eventBus } from '@/common/eventBus';
import { EVENT_REFRESH_WORK_ORDER_DETAIL } from '@/common/events';
import { useForm } from '@/common/form';
import { useDraft } from '@/common/useDraft';
import { hide, showLoading, showToast } from '@/common/overlays';
import { useStep } from '@/common/useStep';
import { goBack } from '@/navigation/operations';
import { type SceneProps } from '@/navigation/params';
import { RouterName } from '@/navigation/routes';
import { type FieldPhoto } from '@/photos/PhotoField';
import { keptOnPhone } from '@/pending/writes';
import { isNoNetwork } from '@/services/http';
import { fingerprintOf, withIdempotencyKey } from '@/services/idempotency';
import { addPhoto } from '@/services/scope';
import { fetchProgressDetail, updateProgress } from '@/services/workorder';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import { holdAnswer } from '@/store/phone/reducer';
import { getHeldAnswer } from '@/store/phone/selectors';
import { PHOTO_STATUS } from '@/store/photo/records';

import { codeOf, vendorStatusType } from '../constants';
import {
  DEFAULT_REASON,
  NOTE_MAX_LENGTH,
  preselectedIndex,
  PROGRESS_CHOICES,
  readOnlyReason,
  reasonFromLoaded,
  showsReasonPicker,
  submitProblem,
  updateRecord,
  type ProgressPhoto,
} from './progressRules';
import { ProgressView } from './ProgressView';

/**
 * Exported so that code outside the page can address the same form fields, as the tests do when
 * they set photos.
 */
export const PROGRESS_FORM = 'progressForm';

/**
 * The page sends and displays `code` and `reason` from its own state; the first two fields here
 * record the user's choice in the form. Photos and note, in contrast, are read back from the form.
 */
interface ProgressValues {
  vendorStatusIndex: number;
  selectReason: number;
  documents: FieldPhoto[];
  vendorNote: string;
}

/**
 * One shared empty array keeps the same identity between renders. A new `[]` each time would make
 * `draftValues` and `onSubmit` change on every render while there are no photos.
 */
const NO_PHOTOS: FieldPhoto[] = [];

/**
 * `typeof` also gives 'object' for null and arrays, so both are ruled out before fields are read.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function ProgressPage({ route }: SceneProps<'work_order_progress_page'>) {
  const { item, workorderId } = route.params;
  const { maintenanceItemId } = item;
  const itemStatusId = codeOf(item.vendorStatusId);
  const dispatch = useAppDispatch();
  const step = useStep();
  const form = useForm<ProgressValues>({ form: PROGRESS_FORM });

  // Shows the list item's status until the load answers, or "open" when the item has no usable
  // code.
  const [code, setCode] = useState<number>(itemStatusId ?? vendorStatusType.open);
  const [reason, setReason] = useState(DEFAULT_REASON);
  // Starts false, so nothing can be edited or sent until an answer or held progress grants it.
  const [mayUpdate, setMayUpdate] = useState(false);
  // Set once the service has said whether this user may report on the item.
  const [answered, setAnswered] = useState(false);
  const userId = useAppSelector((state) => state.userReducer.currentUserId);
  const [requestTypeId, setRequestTypeId] = useState<unknown>(undefined);
  const [loadedPhotos, setLoadedPhotos] = useState<FieldPhoto[]>(NO_PHOTOS);
  const [loadDone, setLoadDone] = useState(false);
  // A load may finish after the user has left the scene; this flag keeps its result from touching
  // the state of a page that is gone.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const { change } = form;
  const store = useAppStore();
  useEffect(() => {
    // Fills the page from a fresh answer or from a held one, so both open it in the same way. Only
    // an exact `true` grants editing. A missing status keeps the item's code, and a note longer
    // than the limit is cut.
    const seed = (answer: Record<string, unknown>) => {
      if (Array.isArray(answer.documents)) setLoadedPhotos(answer.documents as FieldPhoto[]);
      setMayUpdate(answer.hasUpdateProgressPermission === true);
      setAnswered(true);
      const loaded = codeOf(answer.vendorStatusId);
      if (loaded !== undefined) setCode(loaded);
      setRequestTypeId(answer.requestTypeId);
      setReason(reasonFromLoaded(answer.rekeyUnfinishedReason));
      if (typeof answer.vendorNote === 'string') {
        change('vendorNote', answer.vendorNote.slice(0, NOTE_MAX_LENGTH));
      }
    };
    showLoading();
    dispatch(fetchProgressDetail({ maintenanceItemId })).then(
      (answer) => {
        hide();
        // Done before the mounted check on purpose: the answer belongs to the store, so it is
        // worth holding even if the user has already left.
        if (isObject(answer)) dispatch(holdAnswer('progress', maintenanceItemId, answer));
        if (mounted.current) setLoadDone(true);
        if (mounted.current && isObject(answer)) seed(answer);
      },
      // The HTTP client has shown the failure; the form stays read-only, or without signal
      // opens with the progress last loaded or saved on this phone.
      (error: unknown) => {
        hide();
        if (!mounted.current) return;
        // Held progress is read only when there was no network. A refusal such as 403 is the
        // service's own word and must not be overridden by an older permission.
        const held = isNoNetwork(error)
          ? getHeldAnswer(store.getState(), 'progress', maintenanceItemId)
          : undefined;
        if (isObject(held)) seed(held);
        // Also set after a failure, because the draft waits for the load to end, not for it to
        // succeed.
        setLoadDone(true);
      },
    );
  }, [dispatch, maintenanceItemId, change, store]);

  const readOnly = !mayUpdate;
  // The form may not have the field yet, so anything but an array counts as no photos.
  const photos = Array.isArray(form.values.documents) ? form.values.documents : NO_PHOTOS;
  const note = typeof form.values.vendorNote === 'string' ? form.values.vendorNote : '';

  const draftValues = useMemo(
    () => ({ code, reason, documents: photos, vendorNote: note }),
    [code, reason, photos, note],
  );
  // The draft is tied to work order and item together, for example '5011.7031', so two items of
  // one order do not share one. It waits for `loadDone`, since a load arriving after a restore
  // would overwrite the restored values.
  const draft = useDraft({
    form: PROGRESS_FORM,
    values: draftValues,
    jobId: `${String(workorderId)}.${String(maintenanceItemId)}`,
    enabled: !readOnly,
    ready: loadDone,
    // Each field is checked on its own, so a draft that lacks one leaves the loaded value in
    // place. Photos go through `loadedPhotos`, the same way in as those from the service.
    onRestore: (values) => {
      if (typeof values.code === 'number') setCode(values.code);
      if (typeof values.reason === 'number') setReason(values.reason);
      if (Array.isArray(values.documents)) setLoadedPhotos(values.documents as FieldPhoto[]);
      if (typeof values.vendorNote === 'string') change('vendorNote', values.vendorNote);
    },
    testID: 'progress.draft',
  });

  // Turns a position into its status code: index 2 sets code 3. An index outside the list changes
  // nothing.
  const onChoose = useCallback(
    (index: number) => {
      const choice = PROGRESS_CHOICES[index];
      if (!choice) return;
      setCode(choice.code);
      change('vendorStatusIndex', index);
    },
    [change],
  );
  const onReason = useCallback(
    (value: number) => {
      setReason(value);
      change('selectReason', value);
    },
    [change],
  );
  const onPhotos = useCallback((list: FieldPhoto[]) => change('documents', list), [change]);
  const onNote = useCallback(
    (text: string) => change('vendorNote', text.slice(0, NOTE_MAX_LENGTH)),
    [change],
  );

  // Checks, builds the report, sends it, and then ends in one of three ways: taken, kept on the
  // phone, or refused with the page left as it is.
  const onSubmit = useCallback(() => {
    const list: readonly ProgressPhoto[] = photos;
    const problem = submitProblem(code, list);
    if (problem) {
      showToast(problem);
      return;
    }
    // Kept separate from `keyed`: the fingerprint and the pending write below are both made from
    // this plain report.
    const report = updateRecord({ maintenanceItemId, code, photos: list, note, reason });
    // Every retry of this report, also after a restart, sends the same key.
    const key = draft.submitKey(report);
    const keyed = withIdempotencyKey(report, key);
    const progressPhotos = {
      // Every photo of the field: the store drops the removed ones, queues the new.
      photos: list.map((photo) => ({ ...photo })),
      category: 'workOrder',
      categoryId: workorderId,
      entityType: 'maintenance',
      entityId: maintenanceItemId,
      operationType: 'updateProgress',
      itemName: String(item.maintenanceItemNo ?? ''),
    };
    // What the phone then holds of the item's progress: a later report made without signal
    // sends the whole photo list, so it must know these (sent ones as registered).
    const holdReport = () =>
      dispatch(
        holdAnswer('progress', maintenanceItemId, {
          maintenanceItemId,
          documents: list
            .filter((photo) => photo.status !== PHOTO_STATUS.REMOVED)
            .map((photo) =>
              photo.status === PHOTO_STATUS.NEW
                ? { ...photo, status: PHOTO_STATUS.REGISTERED }
                : photo,
            ),
          hasUpdateProgressPermission: true,
          vendorStatusId: code,
          requestTypeId,
          rekeyUnfinishedReason: report.rekeyUnfinishedReason ?? '',
          vendorNote: note,
        }),
      );
    void step(() => dispatch(updateProgress(keyed)), {
      // A refused report keeps everything entered and queues nothing; the HTTP client has
      // shown why.
      onSuccess: () => {
        // The draft goes first, since the report has been taken and must not be offered again. The
        // refresh event is sent before `goBack`, so the detail page is told of the change while
        // this scene closes.
        draft.clear();
        holdReport();
        dispatch(addPhoto(progressPhotos));
        showToast('Success');
        eventBus.emit(EVENT_REFRESH_WORK_ORDER_DETAIL, true);
        goBack();
      },
      // Without an answer the report waits on the phone with its photos.
      onFailure: (error) => {
        // `draftJob` must be built like the draft's `jobId` above, while `jobId` here is the work
        // order alone. The values, scene and route go along with the write, so it carries what was
        // entered and where.
        const kept = keptOnPhone(dispatch, error, {
          submit: { key, sent: fingerprintOf(report) },
          category: 'workOrder',
          jobId: String(workorderId),
          op: 'progress',
          params: report,
          photos: progressPhotos,
          itemId: String(maintenanceItemId),
          values: draftValues,
          form: PROGRESS_FORM,
          draftJob: `${String(workorderId)}.${String(maintenanceItemId)}`,
          scene: RouterName.WORK_ORDER_PROGRESS_PAGE,
          route: route.params,
        });
        // Not kept means that the failure was a refusal or something else that cannot wait, so the
        // draft and all entries stay for another try.
        if (!kept) return;
        draft.clear();
        // Makes the next opening without signal show this report. `addPhoto` is not called here,
        // because the photos wait inside the pending write and would otherwise be queued before
        // the report is taken.
        holdReport();
        goBack();
      },
    });
  }, [
    step,
    photos,
    code,
    dispatch,
    maintenanceItemId,
    note,
    reason,
    workorderId,
    item,
    draft,
    draftValues,
    route.params,
    requestTypeId,
  ]);

  // The selected position is worked out from `code` on each render, so code 4 shows choice 2
  // without becoming 3. A passed item locks only its choices, while `readOnly` covers the whole
  // form. The reason line waits for `answered`, so a failed load shows none.
  return (
    <ProgressView
      itemStatusId={itemStatusId}
      selectedIndex={preselectedIndex(code)}
      choicesDisabled={readOnly || code === vendorStatusType.pass}
      readOnly={readOnly}
      readOnlyNote={answered && readOnly ? readOnlyReason(item, code, userId) : undefined}
      showReason={showsReasonPicker(requestTypeId, code)}
      reason={reason}
      photos={photos}
      defaultPhotos={loadedPhotos}
      note={note}
      onChoose={onChoose}
      onReason={onReason}
      onPhotos={onPhotos}
      onNote={onNote}
      onSubmit={onSubmit}
      banner={draft.banner}
    />
  );
}
