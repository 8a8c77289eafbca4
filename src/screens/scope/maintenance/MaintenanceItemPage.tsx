// The item editor: creates, edits, deletes or shows one maintenance item of a scope walk or a
// work order. Photos reach the photo store only once the service has saved the item.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { Text } from '@/common/widgets/Text';
import { eventBus } from '@/common/eventBus';
import {
  EVENT_REFRESH_MAINTENANCE,
  EVENT_REFRESH_TASK_BOARD,
  EVENT_REFRESH_WORK_ORDER_DETAIL,
} from '@/common/events';
import { Field, useForm } from '@/common/form';
import { hide, ModalHost, showLoading, showToast } from '@/common/overlays';
import { type PageParams } from '@/common/pagedList/paging';
import {
  blackColor,
  greyColor,
  lineColor,
  textButtonColor,
  titleGreyColor,
  whiteColor,
} from '@/common/palette';
import { PageHeader, PrimaryButton, Tappable } from '@/common/widgets';
import { useDraft } from '@/common/useDraft';
import { useStep } from '@/common/useStep';
import { goBack, jumpPage } from '@/navigation/operations';
import { type SceneProps } from '@/navigation/params';
import { RouterName } from '@/navigation/routes';
import { PhotoFormField } from '@/photos/PhotoField';
import { KeyboardAwareScroll } from '@/platform/keyboardAwareScroll';
import {
  addPhoto,
  createMaintenanceItem,
  deleteMaintenanceItem,
  editMaintenanceItem,
  getLocationsList,
  getMaintenanceItemsById,
  getMaintenancePdf,
} from '@/services/scope';
import { keptOnPhone } from '@/pending/writes';
import { fingerprintOf, newIdempotencyKey, withIdempotencyKey } from '@/services/idempotency';
import { type Id } from '@/services/types/common';
import { type CreateMaintenanceItemAnswer } from '@/services/types/scope';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { getLocationHistory, getScopingById } from '@/store/scope/selectors';
import { getWorkOrderById } from '@/store/workorder/selectors';

import {
  ComplianceRow,
  DetailRow,
  HelpIcon,
  SelectRow,
  SkuSection,
  TextRow,
  type SkuLine,
} from './itemFields';
import {
  DESCRIPTION_MAX,
  editorMode,
  itemPhotos,
  LOCATION_DETAIL_MAX,
  locationStoreKey,
  MEASUREMENT_MAX,
  MODE_TITLES,
  saveCheck,
  saveRecord,
  servesWorkOrder,
  shownLocation,
  type EditorPhoto,
  type ItemFormValues,
  type LocationValue,
  type MaintenanceItemParams,
} from './maintenanceRules';
import { FONT_SIZE } from '@/common/typography';

/**
 * Name of the form in the store. Fields, draft and waiting write all refer to it, so they must use
 * this one constant to meet the same values.
 */
export const ITEM_FORM = 'createItemForm';
export const WARNING_COLOR = '#FAAD14';
export const MEASUREMENT_HELP =
  'Input the area, or size, or volume, or capacity of the Item. Otherwise, input N/A.';
/**
 * Shown when the checklist lookup succeeds but has no file to open.
 */
export const NO_PDF_TEXT = 'No PDF file exists';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whiteColor },
  content: { paddingHorizontal: 16, paddingBottom: 48 },
  section: { marginTop: 8, borderTopWidth: 8, borderTopColor: lineColor },
  delete: { marginTop: 28, alignItems: 'center', paddingVertical: 12 },
  deleteText: { fontSize: FONT_SIZE.input },
  question: { flex: 1 },
  questionBody: { flex: 1, justifyContent: 'center' },
  alert: { alignItems: 'center', paddingHorizontal: 20, paddingTop: 24, paddingBottom: 16 },
  alertText: { marginTop: 12, fontSize: FONT_SIZE.row, color: blackColor, textAlign: 'center' },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: lineColor,
  },
  button: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  buttonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: lineColor },
  buttonText: { fontSize: FONT_SIZE.input, color: textButtonColor },
  locationRow: {
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: lineColor,
  },
  locationText: { fontSize: FONT_SIZE.row, color: blackColor },
});

/** The item as the service answers it. */
interface LoadedItem {
  /**
   * The answer is cast to this type without a check, so its fields are optional and the page reads
   * them with fallbacks. The id and the name of the location are independent: one of them is
   * enough for a location to be shown, but the save check insists on the id.
   */
  locationId?: Id;
  locationName?: string;
  locationDetail?: string;
  measurement?: string;
  description?: string;
  /**
   * Starts the photo field, unless a restored draft brings photos of its own.
   */
  documents?: EditorPhoto[];
  isComplianceRequest?: boolean;
  kovServiceCategoryName?: string;
  /**
   * May be null as well as absent; the page replaces both with an empty object before it reads the
   * names.
   */
  maintenanceItemIssueDetail?: Record<string, string | undefined> | null;
  itemSkus?: SkuLine[];
  itemSkuNotFounds?: { description?: string }[];
}

/**
 * Shared by the failed save check and the delete question, so both show the same icon and text
 * layout.
 */
function Warning({ text }: { text: string }) {
  return (
    <View style={styles.alert}>
      <MaterialCommunityIcons name="alert-circle" size={40} color={WARNING_COLOR} />
      <Text style={styles.alertText}>{text}</Text>
    </View>
  );
}

/** A failed save check: the message beside the orange icon, with "OK". */
function showCheckFailed(message: string) {
  // The button has no handler of its own: pressing "OK" closes the dialog, and the editor behind
  // it keeps its values.
  ModalHost.show({
    content: <Warning text={message} />,
    buttons: [{ text: 'OK', testID: 'item_editor.check.ok' }],
  });
}

/** The delete question; it stays open while the delete runs and when it fails. */
function DeleteQuestion({ onConfirm }: { onConfirm(): void }) {
  // "Cancel" closes the question here, while "Confirm" just calls `onConfirm`. Closing is left to
  // the caller, once the delete has succeeded or has been kept on the phone; hiding it on the
  // press would take away the chance to retry after a failure.
  return (
    <View style={styles.question} testID="item_editor.delete_question">
      <View style={styles.questionBody}>
        <Warning text="Delete this item?" />
      </View>
      <View style={styles.buttons}>
        <Tappable
          containerStyle={styles.button}
          onPress={() => ModalHost.hide()}
          testID="item_editor.delete_question.cancel"
        >
          <Text style={styles.buttonText}>Cancel</Text>
        </Tappable>
        <Tappable
          containerStyle={[styles.button, styles.buttonDivider]}
          onPress={onConfirm}
          testID="item_editor.delete_question.confirm"
        >
          <Text style={styles.buttonText}>Confirm</Text>
        </Tappable>
      </View>
    </View>
  );
}

/**
 * Drawn by the picker's list, not by the editor. A press goes back and hands the row over as
 * `location`, the param from which the editor takes its location.
 */
function LocationChoice({ row }: { row: LocationValue }) {
  return (
    <Tappable
      containerStyle={styles.locationRow}
      onPress={() => goBack({ location: row })}
      testID={`item_editor.location_choice.${String(row.locationId)}`}
    >
      <Text style={styles.locationText}>{row.locationName ?? ''}</Text>
    </Tappable>
  );
}

/**
 * The route params decide the mode and the job. The fields start from the restored draft or the
 * loaded item and then live in the form store, from where a save reads them. A save runs through
 * check, record, key and request. It then ends in one of three ways: saved, with photos queued and
 * the lists told; kept on the phone without an answer; or refused, with the editor left open.
 */
export function MaintenanceItemPage({ route }: SceneProps<'create_maintenance_item'>) {
  const params: MaintenanceItemParams = route.params;
  const {
    maintenanceItemId,
    scopeWalkId,
    workorderId,
    isPermission = true,
    showAllDetail,
  } = params;
  const mode = editorMode(params);
  // Missing permission locks the fields just like check mode, but the mode itself stays the same.
  // Title, "Save" and "Delete this item" therefore remain visible, the buttons without effect.
  const readOnly = mode === 'check' || !isPermission;
  // Chooses between the two kinds of job throughout the page: where the project id comes from,
  // which list is told of a change, the category of a waiting write and which documents are looked
  // up.
  const workOrder = servesWorkOrder(params);
  const storeKey = locationStoreKey(params);
  const dispatch = useAppDispatch();
  const step = useStep();
  const form = useForm<ItemFormValues>({ form: ITEM_FORM });
  // The location of the item last created for this job. It is passed on in create mode only, so
  // that an edited item without a location does not silently take over that of another.
  const remembered = useAppSelector((state) => getLocationHistory(state, storeKey));
  // Project of the job, read from the store. The location picker, the saved record and the work
  // order's checklist lookup depend on it.
  const turnProjectId = useAppSelector((state) =>
    workOrder
      ? (getWorkOrderById(state, workorderId) as { turnProjectId?: Id }).turnProjectId
      : getScopingById(state, scopeWalkId).turnProjectId,
  );
  // Stays undefined while loading, after a failed load and in create mode, so reads of it need a
  // fallback.
  const [loaded, setLoaded] = useState<LoadedItem | undefined>(undefined);
  // The load has ended, answered or not: a draft is offered either way (an item that cannot
  // be loaded, without signal or gone, still gets back what was typed).
  const [loadDone, setLoadDone] = useState(false);
  // A draft the user chose to restore: the fields start from it instead of the loaded item.
  const [restored, setRestored] = useState<Partial<ItemFormValues> | undefined>(undefined);
  // Converted to text because the draft name and the waiting writes use the job id as a string.
  const jobId = String(workOrder ? workorderId : scopeWalkId);
  // Item 7 of scope walk 1009 gives `scopeWalk.1009.7`, a new item there `scopeWalk.1009.new`, and
  // item 7 of work order 5007 `workOrder.5007.7`. New items of one job thus share one draft, which
  // is why it has to be cleared after a save.
  const draftJob = `${workOrder ? 'workOrder' : 'scopeWalk'}.${jobId}.${String(maintenanceItemId ?? 'new')}`;
  const draft = useDraft({
    form: ITEM_FORM,
    jobId: draftJob,
    enabled: !readOnly,
    ready: mode === 'create' || loadDone,
    // The values go to state and not straight into the form: they take precedence over the loaded
    // item as the starting values of the fields.
    onRestore: (values) => setRestored(values as Partial<ItemFormValues>),
    testID: 'item_editor.draft',
  });
  // Tells the load's handlers whether the page is still mounted, since its promise cannot be
  // cancelled.
  const live = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect: a ref outlives the cleanup when React's strict mode
    // runs effects twice, and would otherwise stay false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Loads the item for edit and check mode. A new item has nothing to load, and its draft does not
  // wait for `loadDone`.
  useEffect(() => {
    if (mode === 'create' || maintenanceItemId === undefined) return;
    showLoading();
    dispatch(getMaintenanceItemsById({ maintenanceItemId }))
      .then((answer) => {
        // An empty or non-object answer is ignored and leaves the fields as they are, instead of
        // being cast to an item.
        if (live.current && answer && typeof answer === 'object') setLoaded(answer as LoadedItem);
      })
      // The HTTP client has shown the failure; the fields stay empty.
      .catch(() => undefined)
      .finally(() => {
        // Outside the `live` test on purpose of order: the loading overlay belongs to the whole
        // app, so it must go away even when the user has left the page. State is set only while
        // the page is mounted.
        hide();
        if (live.current) setLoadDone(true);
      });
  }, [dispatch, mode, maintenanceItemId]);

  // Undefined when the answer has neither an id nor a name, so that an empty object does not pass
  // for a location. The memo keeps the same object until another answer is loaded.
  const loadedLocation = useMemo<LocationValue | undefined>(
    () =>
      loaded && (loaded.locationId !== undefined || loaded.locationName !== undefined)
        ? { locationId: loaded.locationId, locationName: loaded.locationName }
        : undefined,
    [loaded],
  );
  // The job's last location only starts a new item; an item being edited shows its own.
  const location = shownLocation(
    params.location,
    restored?.location ?? loadedLocation,
    mode === 'create' ? remembered : undefined,
  );

  // The list page is generic and gets its loader and its row as functions in the route params. The
  // project id narrows the list to the job's project, so the callback is rebuilt when that id
  // changes.
  const pickLocation = useCallback(() => {
    jumpPage(RouterName.ITEM_SELECT_LIST, {
      title: 'Location',
      // The cast switches off the type check between the list's paging arguments and the service
      // call; a change on either side will not show up as a compile error here.
      fetchData: (args: PageParams) => dispatch(getLocationsList(args as never)),
      extraParams: { projectId: turnProjectId },
      listItem: ({ item }: { item: LocationValue }) => <LocationChoice row={item} />,
    });
  }, [dispatch, turnProjectId]);

  const showMeasurementHelp = useCallback(() => {
    ModalHost.show({
      content: MEASUREMENT_HELP,
      buttons: [{ text: 'Confirm', testID: 'item_editor.measurement_help.confirm' }],
    });
  }, []);

  // Meant for changes the service has applied. The item list is told first, then the page of the
  // job: the detail for a work order, the task board for a scope walk. Waiting writes do not go
  // through here.
  const announceChange = useCallback(() => {
    eventBus.emit(EVENT_REFRESH_MAINTENANCE);
    eventBus.emit(workOrder ? EVENT_REFRESH_WORK_ORDER_DETAIL : EVENT_REFRESH_TASK_BOARD);
  }, [workOrder]);

  // Holds the form values of the latest render, so `onSave` can read them without depending on
  // them. With `form.values` in its dependencies, the callback would be rebuilt on each key typed.
  const latestValues = useRef(form.values);
  latestValues.current = form.values;

  // Takes one snapshot of the values at the press. The record, the photos and the waiting write
  // are built from that snapshot, so typing during the request cannot mix two states of the form.
  const onSave = useCallback(() => {
    const values = latestValues.current as ItemFormValues;
    // Checked before a key is asked for, so an incomplete form neither uses up a key nor sends a
    // request.
    const problem = saveCheck(values);
    if (problem) {
      showCheckFailed(problem);
      return;
    }
    // Every retry of this save, also after a restart, sends the same key.
    const fields = saveRecord(values, params, turnProjectId);
    // Depends on the fields: unchanged fields get the same key again, a changed description a new
    // one. It must therefore be given the plain fields, before the key is added to them.
    const key = draft.submitKey(fields);
    const record = withIdempotencyKey(fields, key);
    // The id is tested along with the mode, so the edit request cannot go out without one.
    const editing = mode === 'edit' && maintenanceItemId !== undefined;
    // Without an answer the save waits on the phone; its photos are bound to the item the
    // service makes once it is sent.
    const keep = (error: unknown) =>
      keptOnPhone(dispatch, error, {
        submit: { key, sent: fingerprintOf(fields) },
        category: workOrder ? 'workOrder' : 'scopeWalk',
        jobId,
        op: editing ? 'editItem' : 'createItem',
        params: editing ? { ...fields, maintenanceItemId } : fields,
        photos: itemPhotos(values.photos ?? [], params, {
          maintenanceItemId: editing ? maintenanceItemId : '',
          maintenanceItemNoStr: params.maintenanceItemNoStr,
        }),
        itemId: editing ? String(maintenanceItemId) : '',
        values,
        form: ITEM_FORM,
        draftJob,
        scene: RouterName.CREATE_MAINTENANCE_ITEM,
        route: params,
      });
    void step(
      async (): Promise<CreateMaintenanceItemAnswer> => {
        // The answer to an edit is not used. Id and number come from the route params instead, so
        // `onSuccess` gets the same shape either way: 7 with `SW-1009-02` for an edit, 70 with
        // `SW-1009-03` for an item just created.
        if (editing) {
          await dispatch(editMaintenanceItem({ ...record, maintenanceItemId }));
          return { maintenanceItemId, maintenanceItemNoStr: params.maintenanceItemNoStr };
        }
        return dispatch(createMaintenanceItem(record));
      },
      {
        // A failed save keeps the editor open with its values, and no photo is queued.
        onSuccess: (saved) => {
          // Clearing the draft also ends the use of its key, so the next item of this job gets a
          // new one even with the same fields. The photos follow under the id in `saved`, which
          // for a new item did not exist before the answer.
          draft.clear();
          dispatch(addPhoto(itemPhotos(values.photos ?? [], params, saved)));
          announceChange();
          goBack();
        },
        // Kept on the phone: no screen asks the service again (that would only tell of the
        // missing connection over the notice); the lists mark it from the store.
        onFailure: (error) => {
          // False means that the error was an answer, such as a 500 or 504, or that nobody is
          // signed in. The draft and the open editor are then all that holds the values, so
          // neither is touched.
          if (!keep(error)) return;
          // The waiting write has taken its own copy of `values`, so the draft would merely offer
          // the same save a second time.
          draft.clear();
          goBack();
        },
      },
    );
  }, [
    step,
    params,
    turnProjectId,
    mode,
    maintenanceItemId,
    dispatch,
    announceChange,
    draft,
    workOrder,
    jobId,
    draftJob,
  ]);

  // Opens the question and prepares what its confirm button does. The key is made once per
  // opening, so pressing "Confirm" again after a failure repeats the same delete, while cancelling
  // and opening the question anew starts another one.
  const onDelete = useCallback(() => {
    if (maintenanceItemId === undefined) return;
    // One key for the delete, its retries and its wait on the phone.
    const key = newIdempotencyKey();
    // Also serves as the `params` and the fingerprint of a waiting delete, so what is kept is
    // exactly what was sent, without the key.
    const target = { maintenanceItemId };
    // Common end of both outcomes. A kept delete has not reached the service yet, so the lists are
    // not told to reload; they would still get the item back.
    const done = (kept: boolean) => {
      ModalHost.hide();
      if (!kept) announceChange();
      goBack();
    };
    const confirm = () =>
      step(() => dispatch(deleteMaintenanceItem(withIdempotencyKey(target, key))), {
        // A refused delete leaves the question open.
        onSuccess: () => done(false),
        // Without an answer the delete is kept and the page closes as if it had succeeded. When it
        // is not kept, nothing happens here and the question stays open for another try.
        onFailure: (error) => {
          const kept = keptOnPhone(dispatch, error, {
            submit: { key, sent: fingerprintOf(target) },
            category: workOrder ? 'workOrder' : 'scopeWalk',
            jobId,
            op: 'deleteItem',
            params: target,
            itemId: String(maintenanceItemId),
          });
          if (kept) done(true);
        },
      });
    // `Content` with a capital letter brings its own buttons, unlike the `content` and `buttons`
    // used for the check message. This way pressing "Confirm" does not close the dialog by itself.
    ModalHost.show({ Content: <DeleteQuestion onConfirm={() => void confirm()} /> });
  }, [maintenanceItemId, step, dispatch, announceChange, workOrder, jobId]);

  // A work order is looked up by its project id with type 1, a scope walk by its own id with type
  // 0. For walk 1009 the request carries `id: 1009, type: 0`.
  const openChecklist = useCallback(
    () =>
      step(
        () =>
          dispatch(
            workOrder
              ? getMaintenancePdf({ id: turnProjectId as Id, type: 1 })
              : getMaintenancePdf({ id: scopeWalkId as Id, type: 0 }),
          ),
        {
          onSuccess: (answer) => {
            // Anything but an array counts as no files, which leads to the toast and not to an
            // empty PDF page.
            const files = Array.isArray(answer) ? answer : [];
            if (files.length === 0) showToast(NO_PDF_TEXT);
            else jumpPage(RouterName.CHECK_PDF_PAGE, { PDFArray: [...files] });
          },
        },
      ),
    [step, dispatch, workOrder, turnProjectId, scopeWalkId],
  );

  // Lets the detail rows read their names before the item is loaded, or when the service answers
  // null; they then get undefined.
  const issue = loaded?.maintenanceItemIssueDetail ?? {};
  // Depends on the mode alone: without permission "Save" is still shown, but greyed and without a
  // handler.
  const saveShown = mode !== 'check';

  return (
    <View style={styles.page} testID="item_editor">
      <PageHeader
        title={params.title ?? MODE_TITLES[mode]}
        rightTitle={saveShown ? 'Save' : ''}
        rightTitleStyle={{ color: isPermission ? textButtonColor : titleGreyColor }}
        rightEvent={saveShown && isPermission ? () => void onSave() : undefined}
        testID="item_editor.header"
      />
      {draft.banner}
      <KeyboardAwareScroll contentContainerStyle={styles.content} bottomOffset={24}>
        <Field
          form={form}
          name="photos"
          component={PhotoFormField}
          single={false}
          isPreview={readOnly}
          defaultValue={restored?.photos ?? loaded?.documents}
          testID="item_editor.photos"
        />
        <Field
          form={form}
          name="location"
          component={SelectRow}
          label="Location"
          isRequire
          value={location}
          text={location?.locationName}
          readOnly={readOnly}
          onPress={pickLocation}
          testID="item_editor.location"
        />
        <Field
          form={form}
          name="locationDetail"
          component={TextRow}
          label="Location Detail"
          isRequire
          multiline
          maxLength={LOCATION_DETAIL_MAX}
          placeholder="Please enter location detail .."
          defaultValue={restored?.locationDetail ?? loaded?.locationDetail}
          readOnly={readOnly}
          testID="item_editor.location_detail"
        />
        <Field
          form={form}
          name="measurement"
          component={TextRow}
          label="Measurement/Quantity"
          icon={<HelpIcon onPress={showMeasurementHelp} testID="item_editor.measurement_help" />}
          maxLength={MEASUREMENT_MAX}
          placeholder="Please enter"
          defaultValue={restored?.measurement ?? loaded?.measurement}
          readOnly={readOnly}
          testID="item_editor.measurement"
        />
        <Field
          form={form}
          name="description"
          component={TextRow}
          label="Description"
          multiline
          maxLength={DESCRIPTION_MAX}
          placeholder="Please enter description.."
          defaultValue={restored?.description ?? loaded?.description}
          readOnly={readOnly}
          testID="item_editor.description"
        />
        {showAllDetail ? (
          <View style={styles.section} testID="item_editor.detail">
            <ComplianceRow
              required={loaded?.isComplianceRequest === true}
              onChecklist={() => void openChecklist()}
            />
            <DetailRow
              label="Service Category"
              isRequire
              value={loaded?.kovServiceCategoryName}
              testID="item_editor.detail.category"
            />
            <DetailRow
              label="Symptoms"
              isRequire
              value={issue.issueSymptomName}
              testID="item_editor.detail.symptoms"
            />
            <DetailRow
              label="Component"
              value={issue.issueComponentName}
              testID="item_editor.detail.component"
            />
            <DetailRow
              label="Issue Part"
              value={issue.issuePartName}
              testID="item_editor.detail.part"
            />
            <DetailRow
              label="Problem Identified"
              value={issue.issueCodeName}
              testID="item_editor.detail.problem"
            />
            <DetailRow
              label="Solution"
              value={issue.issueSolutionName}
              testID="item_editor.detail.solution"
            />
            <SkuSection skus={loaded?.itemSkus ?? []} notFound={loaded?.itemSkuNotFounds ?? []} />
          </View>
        ) : null}
        {mode === 'edit' ? (
          <Tappable
            containerStyle={styles.delete}
            onPress={isPermission ? onDelete : undefined}
            testID="item_editor.delete"
          >
            <Text style={[styles.deleteText, { color: isPermission ? WARNING_COLOR : greyColor }]}>
              Delete this item
            </Text>
          </Tappable>
        ) : null}
        {mode === 'create' ? (
          <PrimaryButton
            title="Save"
            greyed={!isPermission}
            onPress={() => {
              // `greyed` sets the look of the button; this test is what stops the save without
              // permission.
              if (isPermission) void onSave();
            }}
            testID="item_editor.save"
          />
        ) : null}
      </KeyboardAwareScroll>
    </View>
  );
}
