// The HVAC filter sizes of the walk's property: edit, add and remove rows, then send the
// whole list at once.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import {
  blackColor,
  errorColor,
  greyColor,
  mainBGC,
  textButtonColor,
  titleBlueColor,
  titleGreyColor,
  whiteColor,
} from '@/common/palette';
import { hide, showLoading, showToast } from '@/common/overlays';
import { useDraft } from '@/common/useDraft';
import { runStep } from '@/common/useStep';
import { useSubmitGuard } from '@/common/useSubmitGuard';
import { FormField, PageHeader, Tappable } from '@/common/widgets';
import { Text } from '@/common/widgets/Text';
import { goBack } from '@/navigation/operations';
import { type SceneProps } from '@/navigation/params';
import { RouterName } from '@/navigation/routes';
import { keptOnPhone } from '@/pending/writes';
import { KeyboardAwareScroll } from '@/platform/keyboardAwareScroll';
import { fingerprintOf, withIdempotencyKey } from '@/services/idempotency';
import { createHvacFilters, getHvacFilters } from '@/services/scope';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import { ownPendingWrites, parsedField } from '@/store/pending/selectors';
import { holdAnswer } from '@/store/phone/reducer';
import { getHeldAnswer } from '@/store/phone/selectors';
import { isNoNetwork } from '@/services/http';

import {
  appendStored,
  checkRows,
  emptyRow,
  restoreRows,
  typeSize,
  type FilterRow,
  type StoredFilter,
} from './hvacRules';
import { FONT_SIZE } from '@/common/typography';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mainBGC },
  body: { paddingBottom: 40 },
  card: { marginTop: 10, paddingHorizontal: 16, paddingVertical: 8, backgroundColor: whiteColor },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
  },
  headingText: { fontSize: FONT_SIZE.input, fontWeight: 'bold', color: blackColor },
  addNew: { fontSize: FONT_SIZE.row, color: textButtonColor },
  addNewOff: { color: titleGreyColor },
  confirm: { color: titleBlueColor },
  confirmOff: { color: titleGreyColor },
  empty: { paddingVertical: 16, fontSize: FONT_SIZE.body, color: greyColor, textAlign: 'center' },
  trash: { paddingLeft: 8 },
});

export const SUCCESS_TEXT = 'Success';

/**
 * Rows come from four places: the service's answer, a restored draft, a save waiting on the phone,
 * or an answer held from an earlier load. Typing, adding and removing change only the local rows
 * state, and nothing is sent until Confirm, which checks the rows and submits the complete list.
 * The page closes when the save succeeds or when it is kept on the phone. Otherwise it stays open
 * with its rows.
 */
export function HvacFiltersPage({ route }: SceneProps<'hvac_filters_list_page'>) {
  const params = route.params;
  const { scopeWalkId, info, isPreview = false, isPermission = true, fatherFetchTask } = params;
  const propertyId = info?.propertyId;
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const guard = useSubmitGuard();
  const operationUserId = useAppSelector((state) => state.userReducer.currentUserId);
  // Both flags must agree. With neither given, the defaults make the page editable. A preview
  // hides "Add new", while a missing permission leaves it drawn but disabled.
  const editable = !isPreview && isPermission;
  const [rows, setRows] = useState<FilterRow[]>([]);
  const rowsRef = useRef(rows);
  // Refreshed on every render, so the confirm handler reads the rows as last rendered without
  // listing rows among its dependencies.
  rowsRef.current = rows;
  const [loadDone, setLoadDone] = useState(false);
  // Memoised so that the draft hook receives the same object until the rows really change.
  const draftValues = useMemo(() => ({ rows }), [rows]);
  // The draft is keyed by the walk, although the filters are loaded by property. It counts as
  // ready only once loading has ended, whether that succeeded or failed, so the still empty first
  // rows are not presented as loaded values.
  const draft = useDraft({
    form: 'hvacFilters',
    values: draftValues,
    jobId: scopeWalkId,
    enabled: editable,
    ready: loadDone,
    // A restored draft replaces the shown rows instead of being appended to them. A draft whose
    // rows are not an array changes nothing.
    onRestore: (values) => {
      if (Array.isArray(values.rows)) setRows(restoreRows(values.rows));
    },
    testID: 'hvac.draft',
  });

  useEffect(() => {
    let live = true;
    showLoading();
    dispatch(getHvacFilters({ propertyId }))
      .then((answer) => {
        // Held before the live check, so an answer arriving after the page has closed is still
        // there for a later load without signal.
        dispatch(holdAnswer('hvac', propertyId, answer));
        // Appending to the current rows keeps a row the user added while the request was running.
        // With one empty row shown and two stored filters answered, the result is three rows, the
        // empty one first.
        if (live) setRows((shown) => appendStored(shown, answer as StoredFilter[]));
      })
      // The HTTP client has shown the failure. Without signal the sizes of the latest save
      // waiting on the phone show, else those last loaded: a save sends the whole list, so
      // one made now must keep them.
      .catch((error: unknown) => {
        // Failures other than a missing network end here and leave the rows as they are.
        if (!live || !isNoNetwork(error)) return;
        const state = store.getState();
        // The confirm handler stores jobId as a string, so the walk id must be converted here as
        // well or no waiting save would match.
        const waiting = ownPendingWrites(state).filter(
          (w) => w.op === 'hvacFilters' && w.jobId === String(scopeWalkId),
        );
        const last = waiting[waiting.length - 1];
        const kept = last
          ? (parsedField(last.values) as { rows?: unknown } | undefined)
          : undefined;
        if (kept && Array.isArray(kept.rows)) {
          // The waiting save is taken as the full list, so it replaces the rows, and the return
          // keeps the held answer from being appended to it. Rows without a size are dropped:
          // "16x25x1" and "" come back as one row.
          setRows(restoreRows(kept.rows).filter((row) => row.size !== ''));
          return;
        }
        const held = getHeldAnswer(state, 'hvac', propertyId);
        if (Array.isArray(held)) setRows((shown) => appendStored(shown, held as StoredFilter[]));
      })
      .finally(() => {
        // The loading overlay was opened unconditionally, so it is closed even when the page has
        // gone. Only the state update depends on live.
        hide();
        if (live) setLoadDone(true);
      });
    return () => {
      live = false;
    };
  }, [dispatch, propertyId, store, scopeWalkId]);

  const onType = useCallback((rowKey: string, text: string) => {
    setRows((shown) => shown.map((row) => (row.rowKey === rowKey ? typeSize(row, text) : row)));
  }, []);
  // Matches by key because positions shift on removal. The trash icon is drawn from the second row
  // on, so the user cannot empty a list that has rows.
  const onRemove = useCallback((rowKey: string) => {
    setRows((shown) => shown.filter((row) => row.rowKey !== rowKey));
  }, []);
  const onAdd = useCallback(() => setRows((shown) => [...shown, emptyRow()]), []);

  // Checks the rows, derives the submit key, sends, and then leaves the page or keeps the rows. It
  // all runs inside the submit guard.
  const onConfirm = useCallback(
    () =>
      guard(async () => {
        Keyboard.dismiss();
        const check = checkRows(rowsRef.current);
        // Set before the early return so that each malformed row gets its red line along with the
        // message. For "16x25x1" and "16x25", only the second turns red and nothing is sent.
        setRows(check.rows);
        if (!check.ok) {
          showToast(check.message);
          return;
        }
        // This one object feeds the submit key, the request, the fingerprint and the params of a
        // waiting save. Building it separately for any of them could make them disagree.
        const sizes = {
          hvacFilters: check.hvacFilters,
          propertyId,
          operationUserId,
          scopeWalkId,
        };
        // Derived once per attempt and passed both to the request and to the save kept on the
        // phone, so the two carry the same key.
        const key = draft.submitKey(sizes);
        // On a refusal the HTTP client has told the user; the rows stay for another try.
        // Without an answer the sizes wait on the phone.
        await runStep(() => dispatch(createHvacFilters(withIdempotencyKey(sizes, key))), {
          onSuccess: () => {
            draft.clear();
            showToast(SUCCESS_TEXT);
            fatherFetchTask?.();
            goBack();
          },
          // When the save is kept, the waiting write holds the rows, so the draft is cleared and
          // the page closes, without the success toast or the parent's reload. When it is not
          // kept, the draft and rows remain.
          onFailure: (error) => {
            // The load above finds this entry by op and jobId and reads its values.rows, so these
            // names must stay in step with that lookup. The params hold the checked list that was
            // sent, and the values hold the form's rows.
            const kept = keptOnPhone(dispatch, error, {
              submit: { key, sent: fingerprintOf(sizes) },
              category: 'scopeWalk',
              jobId: String(scopeWalkId),
              op: 'hvacFilters',
              params: sizes,
              values: { rows: rowsRef.current },
              form: 'hvacFilters',
              draftJob: String(scopeWalkId),
              scene: RouterName.HVAC_FILTERS_LIST_PAGE,
              route: params,
            });
            if (!kept) return;
            draft.clear();
            goBack();
          },
        });
      }),
    [guard, dispatch, propertyId, operationUserId, scopeWalkId, fatherFetchTask, draft, params],
  );

  return (
    <View style={styles.page} testID="hvac">
      <PageHeader
        title="Record HVAC"
        rightTitle={isPreview ? ' ' : 'Confirm'}
        rightTitleStyle={isPermission ? styles.confirm : styles.confirmOff}
        rightEvent={editable ? onConfirm : undefined}
      />
      {draft.banner}
      <KeyboardAwareScroll contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <View style={styles.heading}>
            <Text style={styles.headingText}>HVAC Filter Size(s)</Text>
            {isPreview ? null : (
              <Tappable
                onPress={isPermission ? onAdd : undefined}
                disabled={!isPermission}
                hitSlop={10}
                testID="hvac.add"
              >
                <Text style={[styles.addNew, !isPermission && styles.addNewOff]}>Add new</Text>
              </Tappable>
            )}
          </View>
          {rows.map((row, index) => (
            <FormField
              key={row.rowKey}
              label={`Filter ${index + 1} (inch)`}
              placeholder="LxWxH"
              maxLength={30}
              editable={editable}
              value={row.size}
              onChangeText={(text) => onType(row.rowKey, text)}
              setRedLine={row.redLine}
              autoCapitalize="none"
              renderBackIcon={
                editable && index > 0 ? (
                  <Tappable
                    containerStyle={styles.trash}
                    hitSlop={10}
                    onPress={() => onRemove(row.rowKey)}
                    accessibilityLabel="Remove filter"
                    testID={`hvac.row.${index}.remove`}
                  >
                    <MaterialCommunityIcons name="trash-can-outline" size={22} color={errorColor} />
                  </Tappable>
                ) : undefined
              }
              testID={`hvac.row.${index}`}
            />
          ))}
          {rows.length === 0 ? <Text style={styles.empty}>No filters recorded</Text> : null}
        </View>
      </KeyboardAwareScroll>
    </View>
  );
}
