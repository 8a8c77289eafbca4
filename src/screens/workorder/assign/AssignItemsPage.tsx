// Hands a work order's items to the vendor's contractors: tick items, pick a contractor for
// them, and "Done" saves the assignment of every item (or, opened from the accept page,
// hands it back to be sent with the acceptance).
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { ModalHost } from '@/common/overlays';
import { type Contractor, type PageParams } from '@/common/pagedList';
import { blackColor, lineColor, mainBGC, titleBlueColor, whiteColor } from '@/common/palette';
import { FONT_SIZE } from '@/common/typography';
import { useStep } from '@/common/useStep';
import { PageHeader, Tappable } from '@/common/widgets';
import { Text } from '@/common/widgets/Text';
import { goBack, jumpPage } from '@/navigation/operations';
import { type SceneProps } from '@/navigation/params';
import { RouterName } from '@/navigation/routes';
import { ASSIGN_TITLE, assignQuestion } from '@/screens/jobs/assignContractor';
import { getContactersList } from '@/services/account';
import { getWorkOrderItemListAssign, workOrderAssign } from '@/services/workorder';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { getCurrentUser } from '@/store/user/selectors';

import {
  allAssigned,
  assignmentsOf,
  DONE_DISABLED_COLOR,
  DONE_ENABLED_COLOR,
  hasAssigneeName,
  loadData,
  NO_SELECTION,
  progressColor,
  rowsOf,
  toggleAll,
  toggleRow,
  update,
  type AssignableItem,
  type ItemMap,
  type Selection,
} from './assignRules';

/**
 * Holds two pieces of state, the item map and the ticks, and changes both only through the pure
 * functions of assignRules, which return new values instead of altering old ones. Opening the page
 * loads the items and merges in the assignments passed by the route. Ticks then choose which
 * entries a confirmed contractor is written to, after which they are cleared. Done reads the whole
 * map, not the ticks, and its path depends on the route's source.
 */
export const ASSIGN_SUCCESS_TEXT = 'Update successfully';
export const ASSIGN_SUCCESS_MS = 2000;
/**
 * The page asks for its items in one request and has no further paging, so this is the largest
 * number of items it can show and assign.
 */
const ALL_ITEMS_PAGE_SIZE = 1000;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mainBGC },
  row: { flexDirection: 'row', alignItems: 'flex-start', padding: 12 },
  tick: { paddingRight: 10, paddingTop: 4 },
  box: { flex: 1, backgroundColor: whiteColor, borderRadius: 4, overflow: 'hidden' },
  strip: { paddingHorizontal: 10, paddingVertical: 4 },
  stripText: { fontSize: FONT_SIZE.label, color: whiteColor },
  nameLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingTop: 8,
  },
  name: { flex: 1, fontSize: FONT_SIZE.row, color: titleBlueColor, marginRight: 8 },
  status: { fontSize: FONT_SIZE.label, color: blackColor },
  description: { fontSize: FONT_SIZE.body, color: blackColor, padding: 10 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    height: 56,
    backgroundColor: whiteColor,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: lineColor,
  },
  selectAll: { flexDirection: 'row', alignItems: 'center' },
  footerText: { fontSize: FONT_SIZE.row, marginLeft: 6 },
  assignTo: { fontSize: FONT_SIZE.input, fontWeight: 'bold' },
});

const tickColor = (on: boolean) => (on ? DONE_ENABLED_COLOR : DONE_DISABLED_COLOR);

/**
 * Only draws the state; the Tappable around it handles the press. The .on or .off ending of the
 * testID lets a test read the state without looking at the icon.
 */
function TickBox({ on, testID }: { on: boolean; testID: string }) {
  return (
    <MaterialCommunityIcons
      name={on ? 'checkbox-outline' : 'checkbox-blank-outline'}
      size={24}
      color={tickColor(on)}
      testID={`${testID}.${on ? 'on' : 'off'}`}
    />
  );
}

function ItemRow({
  item,
  ticked,
  onTick,
}: {
  item: AssignableItem;
  ticked: boolean;
  onTick: () => void;
}) {
  const id = `assign_items.row.${String(item.maintenanceItemId)}`;
  // The strip goes by the assignee's name, whereas Done goes by assigneeId, so these are two
  // separate tests.
  const named = hasAssigneeName(item);
  // Number and text codes both work: "2" gives '#FAAD14'. A code without an entry, such as 6,
  // gives undefined and the status keeps its black text.
  const color = progressColor(item.vendorStatusId);
  return (
    <View style={styles.row} testID={id}>
      <Tappable
        containerStyle={styles.tick}
        onPress={onTick}
        accessibilityLabel="Tick"
        testID={`${id}.tick`}
      >
        <TickBox on={ticked} testID={`${id}.tick`} />
      </Tappable>
      <View style={styles.box}>
        <View
          style={[
            styles.strip,
            { backgroundColor: named ? DONE_ENABLED_COLOR : DONE_DISABLED_COLOR },
          ]}
        >
          <Text style={styles.stripText} testID={`${id}.assignee`}>
            {`Assignee:${named ? String(item.assigneeName) : 'Unassigned'}`}
          </Text>
        </View>
        <View style={styles.nameLine}>
          <Text style={styles.name} testID={`${id}.name`}>
            {item.maintenanceItemFullName ?? ''}
          </Text>
          <Text style={[styles.status, color ? { color } : null]} testID={`${id}.status`}>
            {item.vendorStatusName ?? ''}
          </Text>
        </View>
        <Text style={styles.description} testID={`${id}.description`}>
          {item.description ? item.description : 'description'}
        </Text>
      </View>
    </View>
  );
}

export function AssignItemsPage({ route }: SceneProps<'work_order_assign_page'>) {
  const { workorderId, source, assignedItemsParent } = route.params;
  const dispatch = useAppDispatch();
  const step = useStep();
  const profile = useAppSelector(getCurrentUser);
  const sliceVendorId = useAppSelector((state) => state.userReducer.vendorId);
  // The profile's vendor id wins. The slice's value is used only when the profile has null or
  // undefined there, because ?? lets other values through.
  const vendorId = profile.vendorId ?? sliceVendorId;

  // The initializer function runs on the first render only. It puts the handed back assignments in
  // the map at once, so earlier choices are there before the service answers.
  const [items, setItems] = useState<ItemMap>(() => loadData([], assignedItemsParent ?? []));
  const [selection, setSelection] = useState<Selection>(NO_SELECTION);
  // Tells a late answer whether the page is still open. It is a ref because changing it must not
  // cause a render.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run because the cleanup sets it to false. Without this, a second run of
    // the effect would ignore its own answer.
    mounted.current = true;
    const handedBack = assignedItemsParent ?? [];
    dispatch(
      getWorkOrderItemListAssign({
        pageIndex: 1,
        pageSize: ALL_ITEMS_PAGE_SIZE,
        id: workorderId,
      }),
    )
      .then((answer) => {
        // An answer without a data array counts as no rows, which leaves just the handed back
        // assignments in the map.
        const rows = Array.isArray(answer?.data) ? (answer.data as AssignableItem[]) : [];
        // The order of the arguments matters, since later entries are merged over earlier ones. If
        // the service has item 7 with assignee 3 and the route handed back assignee 5 for it, the
        // row keeps the service's name and description but shows assignee 5.
        if (mounted.current) setItems(loadData(rows, handedBack));
      })
      .catch(() => {
        // The HTTP client has shown the failure; the list stays as it is.
      });
    return () => {
      mounted.current = false;
    };
    // Loaded once on opening; what was handed back then is merged in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch, workorderId]);

  const ticked = selection.ticked;
  // Runs from the chooser page with the picked contractor and a function that closes that page. It
  // works on the ticks of the render that opened the chooser, which is why ticked is a dependency.
  const assignCallback = useCallback(
    (contractor: Contractor, close: () => void) => {
      // Nothing is assigned until Confirm is pressed. Cancel has no handler here, so the items and
      // the ticks stay as they were.
      ModalHost.show({
        content: assignQuestion(contractor.userName),
        buttons: [
          { text: 'Cancel', testID: 'assign_items.dialog.cancel' },
          {
            text: 'Confirm',
            testID: 'assign_items.dialog.confirm',
            onPress: () => {
              close();
              ModalHost.hide();
              // The function form applies the contractor to the newest map instead of the one seen
              // when this callback was made. Ticked ids that are no longer in the map are skipped
              // by update.
              setItems((current) => update(current, contractor, ticked));
              // Clears select-all together with the ticks, so the next contractor starts from an
              // empty choice and does not overwrite the rows just assigned.
              setSelection(NO_SELECTION);
            },
          },
        ],
      });
    },
    [ticked],
  );

  const openChooser = useCallback(() => {
    // Without ticks a picked contractor would be written to no item, so the chooser does not open.
    // The footer button is disabled on the same condition.
    if (ticked.length === 0) return;
    jumpPage(RouterName.GENERAL_CHOOSE_PAGE, {
      title: ASSIGN_TITLE,
      // The chooser supplies the page arguments, so it controls its own paging while the request
      // still goes through this page's dispatch.
      fetchData: (args: PageParams) => dispatch(getContactersList(args)),
      vendorId,
      assignCallback,
    });
  }, [ticked.length, dispatch, vendorId, assignCallback]);

  // Worked out from the map on each render, so Done opens as soon as the last missing assignee is
  // set. With three items and two assigned it is still false.
  const done = allAssigned(items);
  const onDone = useCallback(() => {
    if (!done) return;
    const assignedItems = assignmentsOf(items);
    // Opened for a work order not yet accepted, the page saves nothing. The assignments travel
    // back as a parameter, and can return later through assignedItemsParent.
    if (source === 'new') {
      goBack({ assignedItems });
      return;
    }
    // The void marks the promise as deliberately not awaited. Leaving the page is tied to
    // onSuccess, and goBack gets an empty object because the assignments have already gone to the
    // service.
    void step(() => dispatch(workOrderAssign({ assignedItems, workorderId })), {
      notice: { text: ASSIGN_SUCCESS_TEXT, ms: ASSIGN_SUCCESS_MS },
      onSuccess: () => goBack({}),
    });
  }, [done, items, source, step, dispatch, workorderId]);

  // Sorted by number on each render, so item 9 comes before item 10, which text order would
  // reverse. Assigning a contractor therefore never moves a row.
  const rows = rowsOf(items);
  const mayAssign = ticked.length > 0;
  return (
    <View style={styles.page} testID="assign_items">
      <PageHeader
        title="Assign Items"
        rightTitle="Done"
        rightTitleStyle={{ color: done ? DONE_ENABLED_COLOR : DONE_DISABLED_COLOR }}
        // Inert and said so until every item has an assignee.
        rightEvent={done ? onDone : undefined}
        testID="assign_items.header"
      />
      <FlatList
        data={rows}
        keyExtractor={(item) => String(item.maintenanceItemId)}
        renderItem={({ item }) => (
          <ItemRow
            item={item}
            ticked={ticked.includes(String(item.maintenanceItemId))}
            onTick={() =>
              setSelection((current) => toggleRow(current, item.maintenanceItemId, items))
            }
          />
        )}
        testID="assign_items.list"
      />
      <View style={styles.footer}>
        <Tappable
          style={styles.selectAll}
          onPress={() => setSelection((current) => toggleAll(current, items))}
          testID="assign_items.select_all"
        >
          <TickBox on={selection.all} testID="assign_items.select_all" />
          <Text style={[styles.footerText, { color: tickColor(selection.all) }]}>
            {selection.all ? 'Cancel All' : 'Select All'}
          </Text>
        </Tappable>
        <Tappable
          onPress={mayAssign ? openChooser : undefined}
          disabled={!mayAssign}
          testID="assign_items.assign_to"
        >
          <Text style={[styles.assignTo, { color: tickColor(mayAssign) }]}>Assign to</Text>
        </Tappable>
      </View>
    </View>
  );
}
