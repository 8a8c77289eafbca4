// The utilities check of a walk: each meter's status, number and photo, sent in one call;
// the meter photos go to the upload queue only once the service took the record.
import { useCallback, useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { eventBus } from '@/common/eventBus';
import { EVENT_REFRESH_TASK_BOARD } from '@/common/events';
import { Field, useForm } from '@/common/form';
import { useDraft } from '@/common/useDraft';
import { hide, showLoading, showToast } from '@/common/overlays';
import { runStep } from '@/common/useStep';
import {
  blackColor,
  errorColor,
  lineColor,
  mainBGC,
  titleBlueColor,
  titleGreyColor,
  whiteColor,
} from '@/common/palette';
import { FormField, PageHeader } from '@/common/widgets';
import { Text } from '@/common/widgets/Text';
import { goBack } from '@/navigation/operations';
import { type SceneProps } from '@/navigation/params';
import { RouterName } from '@/navigation/routes';
import { PhotoFormField } from '@/photos/PhotoField';
import { SwitchFormField } from '@/photos/SwitchField';
import { crashReporter } from '@/platform/crashReporter';
import { KeyboardAwareScroll } from '@/platform/keyboardAwareScroll';
import { keptOnPhone } from '@/pending/writes';
import { failureReportError } from '@/services/failureReport';
import { fingerprintOf, withIdempotencyKey } from '@/services/idempotency';
import { addPhoto, fetchUtilities, updateUtilities } from '@/services/scope';
import { isNoNetwork } from '@/services/http';
import { useAppDispatch, useAppStore } from '@/store/hooks';
import { ownPendingWrites, parsedField } from '@/store/pending/selectors';
import { holdAnswer } from '@/store/phone/reducer';
import { getHeldAnswer } from '@/store/phone/selectors';

import {
  firstUtilitiesProblem,
  UTILITIES_FORM,
  UTILITY_GROUPS,
  utilitiesDefaults,
  utilitiesRecord,
  type UtilitiesValues,
  type UtilityGroup,
} from './utilitiesRules';
import { FONT_SIZE } from '@/common/typography';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mainBGC },
  body: { paddingBottom: 40 },
  card: { marginTop: 10, paddingHorizontal: 16, paddingVertical: 8, backgroundColor: whiteColor },
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: lineColor,
  },
  statusLabel: { fontSize: FONT_SIZE.row, fontWeight: 'bold', color: blackColor },
  star: { color: errorColor },
  save: { color: titleBlueColor },
  saveOff: { color: titleGreyColor },
});

/**
 * Shown when a save failed and the check could not be kept on the phone either.
 */
export const SERVER_ERROR_TEXT = 'server error!';
export const UTILITIES_REPORT_SECTION = 'submit Utilities Form';

// One save at a time for the whole run: a second tap, or the page opened again, waits for it.
let saveUnderWay = false;

/** Lets tests start from a fresh run. */
export function resetUtilitiesSaveForTests(): void {
  saveUnderWay = false;
}

/**
 * One meter's card. The three cards register their fields in the same form under the names given
 * by `group`, so one submit collects them all. `required` only adds the marks here; the check
 * itself is in `firstUtilitiesProblem`.
 */
function GroupCard({
  group,
  form,
  defaults,
  editable,
}: {
  group: UtilityGroup;
  form: { name: string };
  /**
   * Undefined until the load has ended with values; until then the switch starts as off and the
   * other fields have no start value.
   */
  defaults: UtilitiesValues | undefined;
  editable: boolean;
}) {
  const { photoName } = group;
  return (
    <View style={styles.card} testID={`utilities.${photoName}`}>
      <View style={styles.statusRow}>
        <Text style={styles.statusLabel}>
          {group.statusLabel}
          {group.required ? <Text style={styles.star}> *</Text> : null}
        </Text>
        <Field
          form={form}
          name={group.turnOn}
          component={SwitchFormField}
          defaultValue={defaults?.[group.turnOn] ?? false}
          disabled={!editable}
          accessibilityLabel={group.statusLabel}
          testID={`utilities.${photoName}.status`}
        />
      </View>
      <Field
        form={form}
        name={group.serialNumber}
        component={FormField}
        label={group.serialLabel}
        isRequire={group.required}
        placeholder={`Please enter ${group.serialLabel}`}
        maxLength={30}
        editable={editable}
        defaultValue={defaults?.[group.serialNumber]}
        testID={`utilities.${photoName}.number`}
      />
      <Field
        form={form}
        name={group.files}
        component={PhotoFormField}
        single
        isRequire={group.required}
        placeholder="Photo of Meter >"
        isPreview={!editable}
        defaultValue={defaults?.[group.files]}
        testID={`utilities.${photoName}.photo`}
      />
    </View>
  );
}

/**
 * Loads the record into `defaults`, which feed the fields, and sends the form's values back on
 * Save. There are three ways out of a save: taken by the service, kept on the phone for later, or
 * failed with the page left open. The first two clear the draft and go back.
 */
export function CheckUtilitiesPage({ route }: SceneProps<'check_utilities_page'>) {
  const params = route.params;
  const { scopeWalkId, info, isPreview = false, isPermission = true } = params;
  const propertyId = info?.propertyId ?? '';
  // Both must hold. Without permission but not in preview, the header still reads "Save", but in
  // grey and with no handler; in preview the title is a blank.
  const editable = !isPreview && isPermission;
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const form = useForm<UtilitiesValues>({ form: UTILITIES_FORM });
  const [defaults, setDefaults] = useState<UtilitiesValues>();
  // Turns true whether the load succeeded or failed. The draft waits for it, because an answer
  // arriving after a restore would replace the restored values.
  const [loadDone, setLoadDone] = useState(false);
  const draft = useDraft({
    form: UTILITIES_FORM,
    jobId: scopeWalkId,
    enabled: editable,
    ready: loadDone,
    // Over what the service has: the fields start from the draft.
    onRestore: (values) => setDefaults((loaded) => ({ ...loaded, ...(values as UtilitiesValues) })),
    testID: 'utilities.draft',
  });

  useEffect(() => {
    // Cleared when the page closes or the ids change, so a late answer cannot set the fields of a
    // page that has moved on.
    let live = true;
    showLoading();
    dispatch(fetchUtilities({ propertyId, scopeWalkId }))
      .then((answer) => {
        // Held before the `live` check, so an answer that comes after the page closed still serves
        // the next opening without signal. The raw answer is kept and goes through
        // `utilitiesDefaults` when it is read back.
        dispatch(holdAnswer('utilities', scopeWalkId, answer));
        if (live) setDefaults(utilitiesDefaults(answer));
      })
      // The HTTP client has shown the failure; the fields stay empty, or without signal show
      // what was last loaded.
      .catch((error: unknown) => {
        if (!live || !isNoNetwork(error)) return;
        // Read at the moment of failure, so a write that came in after the page was drawn is seen
        // too.
        const state = store.getState();
        // The latest check waiting on the phone first: a save sends the whole record.
        const waiting = ownPendingWrites(state).filter(
          (w) => w.op === 'utilities' && w.jobId === String(scopeWalkId),
        );
        // With nothing waiting the index is -1 and `last` is undefined, which leads on to the held
        // answer below.
        const last = waiting[waiting.length - 1];
        const kept = last ? parsedField(last.values) : undefined;
        // These are form values already, as saved by `onFailure`, so they skip
        // `utilitiesDefaults`. The null test is needed because `typeof null` is also "object".
        if (typeof kept === 'object' && kept !== null) {
          setDefaults(kept as UtilitiesValues);
          return;
        }
        const held = getHeldAnswer(state, 'utilities', scopeWalkId);
        if (held !== undefined && held !== null) setDefaults(utilitiesDefaults(held));
      })
      .finally(() => {
        // Runs even when the page has been left: the loading cover is not part of the page and
        // would otherwise stay up.
        hide();
        if (live) setLoadDone(true);
      });
    return () => {
      live = false;
    };
  }, [dispatch, propertyId, scopeWalkId, store]);

  // The order matters: check the flag, check the values, set the flag, then send. Record, key and
  // photos are all made from the same `values` before the request starts, so typing during the
  // wait changes nothing in them.
  const save = useCallback(
    async (values: UtilitiesValues) => {
      Keyboard.dismiss();
      // Nothing is awaited between this test and setting the flag, so two quick taps cannot both
      // get through.
      if (saveUnderWay) return;
      const problem = firstUtilitiesProblem(values);
      if (problem !== undefined) {
        showToast(problem);
        return;
      }
      // Set only after the checks have passed: a return above this line never reaches `always`,
      // and the flag would stay set.
      saveUnderWay = true;
      const record = utilitiesRecord(values, propertyId, scopeWalkId);
      // The one key goes out with the request and, if no answer comes, into the waiting write,
      // which ties a later sending to this attempt.
      const key = draft.submitKey(record);
      // One entry for each group, even when its list is empty. The lists come from the form's
      // values and not from `record`, so photos marked removed, which `utilitiesRecord` leaves
      // out, are still in them.
      const photos = UTILITY_GROUPS.map((group) => ({
        photos: (values[group.files] ?? []).map((photo) => ({ ...photo })),
        category: 'scopeWalk',
        categoryId: scopeWalkId,
        entityType: 'scopeWalk',
        entityId: scopeWalkId,
        operationType: group.photoName,
      }));
      await runStep(() => dispatch(updateUtilities(withIdempotencyKey(record, key))), {
        // Only now: a photo queued for a record the service never took would upload for nothing.
        onSuccess: () => {
          draft.clear();
          for (const payload of photos) dispatch(addPhoto(payload));
          // Only a record the service took refreshes the board; one kept on the phone goes back
          // without this event.
          eventBus.emit(EVENT_REFRESH_TASK_BOARD);
          goBack();
        },
        // Tries to keep the check first; reporting and the error toast are only for failures that
        // `keptOnPhone` turns down, such as a 409 answer.
        onFailure: (error) => {
          // Without an answer the check waits on the phone with its photos.
          const kept = keptOnPhone(dispatch, error, {
            submit: { key, sent: fingerprintOf(record) },
            category: 'scopeWalk',
            jobId: String(scopeWalkId),
            op: 'utilities',
            params: record,
            photos,
            values,
            form: UTILITIES_FORM,
            draftJob: String(scopeWalkId),
            scene: RouterName.CHECK_UTILITIES_PAGE,
            route: params,
          });
          if (kept) {
            // The draft can go because the waiting write holds the form's values, and the load
            // above reads them from there when the page opens without signal.
            draft.clear();
            goBack();
            return;
          }
          // From here on the draft and the fields are left alone, so the user can press Save again
          // with what was typed.
          crashReporter.capture(failureReportError(error), { section: UTILITIES_REPORT_SECTION });
          showToast(SERVER_ERROR_TEXT);
        },
        // Runs after success and failure alike. The flag belongs to the module, so if it stayed
        // set, no utilities page could save again until the app restarts.
        always: () => {
          saveUnderWay = false;
        },
      });
    },
    [dispatch, propertyId, scopeWalkId, draft, params],
  );

  // `handleSubmit` hands the form's current values to `save`. The header gets this handler only
  // while the page is editable, so a read-only page cannot send.
  const onSave = form.handleSubmit(save);
  return (
    <View style={styles.page} testID="utilities">
      <PageHeader
        title="Check Utilities"
        rightTitle={isPreview ? ' ' : 'Save'}
        rightTitleStyle={isPermission ? styles.save : styles.saveOff}
        rightEvent={editable ? () => void onSave() : undefined}
      />
      {draft.banner}
      <KeyboardAwareScroll contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {UTILITY_GROUPS.map((group) => (
          <GroupCard
            key={group.photoName}
            group={group}
            form={form}
            defaults={defaults}
            editable={editable}
          />
        ))}
      </KeyboardAwareScroll>
    </View>
  );
}
