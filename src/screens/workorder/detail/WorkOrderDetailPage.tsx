// One work order: its header (documents, conversation, menu), its base facts and the list of
// its maintenance items, each with "Update Progress" and "Detail".
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useActionSheet } from '@expo/react-native-action-sheet';

import { eventBus } from '@/common/eventBus';
import { EVENT_REFRESH_WORK_ORDER_DETAIL, EVENT_REFRESH_WORKORDER_LIST } from '@/common/events';
import { ModalHost } from '@/common/overlays';
import { mainBGC } from '@/common/palette';
import {
  PagedList,
  type ListCardInfo,
  type PageParams,
  type PagedListHandle,
} from '@/common/pagedList';
import { useBusEvent } from '@/common/useBusEvent';
import { useStep } from '@/common/useStep';
import { Text } from '@/common/widgets/Text';
import { jumpPage } from '@/navigation/operations';
import { type SceneProps } from '@/navigation/params';
import { RouterName } from '@/navigation/routes';
import { isNoNetwork, request } from '@/services/http';
import { type PermissionEntry, type WorkOrderItemRow } from '@/services/types/workorder';
import {
  fetchExportItems,
  fetchWorkOrderDetail,
  getWorkOrderBaseDetailInfo,
  getWorkOrderPdf,
  getWorkOrderPermission,
  workOrderViewedTrackingUrl,
} from '@/services/workorder';
import { OfflineLine } from '@/screens/jobs/list/OfflineLine';
import { NO_NETWORK_TEXT } from '@/services/strings';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import { ownPendingWrites } from '@/store/pending/selectors';
import { holdAnswer } from '@/store/phone/reducer';
import { getHeldAnswer, latestListLoad } from '@/store/phone/selectors';
import { type WorkOrderInfo } from '@/store/workorder/records';
import { getWorkOrderById } from '@/store/workorder/selectors';
import { getCurrentIsAdmin } from '@/store/user/selectors';

import { codeOf, maintenanceItemType, workorderStatusType } from '../constants';
import { openWorkOrderDocuments, type LoadDocuments } from '../documents';
import { DetailHeader } from './DetailHeader';
import {
  documentsOnly,
  EXPORT_ITEMS_CODE,
  getPermissionByCode,
  MENU_CREATE_ITEM,
  MENU_EXPORT,
  MENU_INVOICE,
  menuEntries,
  NEW_ITEM_CODE,
  offersUpdateProgress,
  Permission,
  type BaseDetail,
  type PermissionValue,
} from './detailRules';
import { ItemRow } from './ItemRow';
import { FONT_SIZE } from '@/common/typography';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mainBGC },
  message: { fontSize: FONT_SIZE.row, textAlign: 'center' },
});

/**
 * One shared object on purpose: `loadBase` compares by identity with it to tell "nothing shown
 * yet" from a base that has been set.
 */
const EMPTY_BASE: BaseDetail = {};
/**
 * Minus one differs from `Permission.None` (0), so a tap on "Create Item" can tell an answer still
 * to come from an answer that grants nothing.
 */
const NOT_LOADED = { newItem: Permission.NotLoaded, exportItems: Permission.NotLoaded };

/**
 * `typeof` also says "object" for null and for arrays, so both are excluded before a service
 * answer is read by field name.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** What the header shows of the stored work order: its own fields, with no action allowed. */
function storedBase(stored: WorkOrderInfo): BaseDetail {
  const { workorderId, address, dueDateStr, totalCost, itemCount, completedCount } = stored;
  // With both flags false, `menuEntries` can add neither "Generate Invoice" nor "Create Item" for
  // a stored work order.
  return {
    workorderId,
    address,
    dueDateStr,
    totalCost,
    itemCount,
    completedCount,
    workorderStatusId: stored.workorderStatusId,
    showInvoicePermission: false,
    showCreateItemPermission: false,
  };
}

/**
 * The base information, the permission levels and the unread dot are asked for separately, while
 * the list gets its item pages through `fetchItems`. The base then decides what the header, the
 * menu and each row's "Update Progress" show. `EVENT_REFRESH_WORK_ORDER_DETAIL` and the callback
 * given to the maintenance items page reload the items after a change elsewhere.
 */
export function WorkOrderDetailPage({ route }: SceneProps<'work_order_detail_page'>) {
  const { workorderId } = route.params;
  const dispatch = useAppDispatch();
  const isAdmin = useAppSelector(getCurrentIsAdmin) === true;
  // The stored work order came with its list: the list's time is the one to show.
  const listUpdatedAt = useAppSelector((state) =>
    latestListLoad(state, state.userReducer.currentUserId, 'work_order_list.list.'),
  );
  const { showActionSheetWithOptions } = useActionSheet();

  const [base, setBase] = useState<BaseDetail>(EMPTY_BASE);
  // Both levels stay at -1 until a permission list arrives; a failed request or an answer that is
  // no list leaves them there.
  const [levels, setLevels] = useState<{ newItem: PermissionValue; exportItems: PermissionValue }>(
    NOT_LOADED,
  );
  const [unread, setUnread] = useState(false);
  const [pendingCreate, setPendingCreate] = useState(false);
  // Without signal the header shows the stored work order, read-only, under the offline line.
  const [offline, setOffline] = useState(false);
  // The store itself is used, not a selector, so the callbacks read the state at the moment a
  // request fails and need not be rebuilt whenever the store changes.
  const store = useAppStore();
  const listRef = useRef<PagedListHandle<WorkOrderItemRow>>(null);
  // Read after each wait in the handlers below, so an answer that comes once the page has gone
  // sets no state.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Runs on opening and again on a refresh event whose argument is true. A later failure leaves
  // the base already shown in place, so a reload without signal does not swap fuller data for the
  // stored copy.
  const loadBase = useCallback(async () => {
    try {
      const answer = await dispatch(getWorkOrderBaseDetailInfo({ id: workorderId }));
      if (!mounted.current) return;
      // Reaching this line means the request was answered, so the offline line goes even if the
      // answer turns out to be no object and the base stays as it was.
      setOffline(false);
      if (isObject(answer)) setBase(answer as BaseDetail);
    } catch (error) {
      // The HTTP client has shown the failure; the header keeps what it showed, or without
      // signal what the phone stored of the work order.
      if (!mounted.current || error !== NO_NETWORK_TEXT) return;
      setOffline(true);
      const stored = getWorkOrderById(store.getState(), workorderId);
      // The updater form sees the base as it is when the update is applied. Reading `base`
      // directly would make it a dependency, and each new base would then rebuild `loadBase` and
      // rerun the loading effect.
      setBase((shown) => (shown === EMPTY_BASE ? storedBase(stored) : shown));
    }
  }, [dispatch, workorderId, store]);

  // Keeps one identity for the life of the page, as it is handed to another page as
  // `refreshDetail`; the optional call does nothing while no list is attached to the ref.
  const refreshItems = useCallback(() => listRef.current?.refresh(), []);

  // Whoever emits the event chooses the extent: without an argument just the items reload, with
  // exactly `true` the base does as well. Another truthy value counts as no argument.
  useBusEvent(EVENT_REFRESH_WORK_ORDER_DETAIL, (withBase?: unknown) => {
    refreshItems();
    if (withBase === true) {
      void loadBase();
      // The work order list is told too when the base is reloaded, since its rows may show the
      // same facts.
      eventBus.emit(EVENT_REFRESH_WORKORDER_LIST);
    }
  });

  // The three requests do not wait for one another, so a failure in one leaves the results of the
  // others usable. They run again if the page is given another work order.
  useEffect(() => {
    void loadBase();
    dispatch(getWorkOrderPermission({ id: workorderId })).then(
      (answer) => {
        // Anything but a list leaves both levels unknown.
        if (!mounted.current || !Array.isArray(answer)) return;
        const list = answer as PermissionEntry[];
        // Both levels are set in one update. A code missing from the list becomes `None` (0), not
        // `NotLoaded`, so a waiting "Create Item" tap goes ahead and opens the page with
        // `isPermission` false.
        setLevels({
          newItem: getPermissionByCode(NEW_ITEM_CODE, list),
          exportItems: getPermissionByCode(EXPORT_ITEMS_CODE, list),
        });
      },
      () => undefined, // The HTTP client has shown the failure.
    );
    request<{ hasUnRead?: boolean } | undefined>({
      url: workOrderViewedTrackingUrl(workorderId),
      method: 'GET',
    }).then(
      (answer) => {
        // A strict comparison, so an empty answer or a missing flag means no dot.
        if (mounted.current) setUnread(answer?.hasUnRead === true);
      },
      () => undefined, // The dot stays as it was; the HTTP client has shown the failure.
    );
  }, [dispatch, loadBase, workorderId]);

  // The level comes in as an argument because both callers have just checked that it is loaded.
  // `Write` (2) gives `isPermission` true, `Read` (1) and `None` (0) give false. A work order in
  // status `pass` opens the items as a preview.
  const openCreateItem = useCallback(
    (newItemLevel: PermissionValue) =>
      jumpPage(RouterName.MAINTENANCE_ITEMS_PAGE, {
        workorderId,
        refreshDetail: refreshItems,
        isPreview: codeOf(base.workorderStatusId) === workorderStatusType.pass,
        sourceType: maintenanceItemType.Workorder,
        isPermission: newItemLevel === Permission.Write,
      }),
    [workorderId, refreshItems, base.workorderStatusId],
  );

  // A tap on "Create Item" before the permissions arrived is carried out when they do.
  useEffect(() => {
    if (!pendingCreate || levels.newItem === Permission.NotLoaded) return;
    // Cleared before the page opens: this effect also runs when `openCreateItem` changes with the
    // work order's status, and a flag still set would open the page a second time.
    setPendingCreate(false);
    openCreateItem(levels.newItem);
  }, [pendingCreate, levels.newItem, openCreateItem]);

  const step = useStep();
  // The outcome is the service's own message, shown in a dialog; an answer without a text message
  // gives a dialog with an empty line rather than an error.
  const exportItems = useCallback(
    () =>
      step(() => dispatch(fetchExportItems({ id: workorderId })), {
        onSuccess: (answer) => {
          const message =
            isObject(answer) && typeof answer.message === 'string' ? answer.message : '';
          ModalHost.show({
            content: (
              <Text style={styles.message} testID="work_order_detail.export_message">
                {message}
              </Text>
            ),
            buttons: [{ text: 'Confirm', testID: 'work_order_detail.export_confirm' }],
          });
        },
      }),
    [step, dispatch, workorderId],
  );

  // With export level 2 and only the invoice flag true this is "Export Items", "Generate Invoice",
  // "Cancel": three entries, so the cancel index below is 2. With neither flag nor write level
  // just "Cancel" remains, and the header hides the menu.
  const menu = menuEntries(base, levels.exportItems);
  const onMenu = useCallback(() => {
    showActionSheetWithOptions({ options: menu, cancelButtonIndex: menu.length - 1 }, (index) => {
      // The choice is matched by its text, not its position, because positions shift with the
      // permissions. An undefined index and "Cancel" match no branch and do nothing.
      const entry = index === undefined ? undefined : menu[index];
      if (entry === MENU_EXPORT) void exportItems();
      else if (entry === MENU_INVOICE) jumpPage(RouterName.INVOICE_PAGE, { workorderId });
      else if (entry === MENU_CREATE_ITEM) {
        // Without the level the right `isPermission` is not known yet, so the tap is remembered
        // and the effect above finishes it.
        if (levels.newItem === Permission.NotLoaded) setPendingCreate(true);
        else openCreateItem(levels.newItem);
      }
    });
  }, [showActionSheetWithOptions, menu, exportItems, workorderId, levels.newItem, openCreateItem]);

  // `openWorkOrderDocuments` knows nothing of the store; it gets the dispatching loader from here.
  const loadDocuments = useCallback<LoadDocuments>(
    (args) => dispatch(getWorkOrderPdf(args)),
    [dispatch],
  );
  const onDocuments = useCallback(
    () => void openWorkOrderDocuments(loadDocuments, workorderId),
    [loadDocuments, workorderId],
  );

  // Handed to the conversation page as `readCallBack`. The dot goes out only after the service has
  // accepted the POST, so the screen does not claim something was read that the service still
  // counts as unread.
  const markViewed = useCallback(async () => {
    try {
      await request({ url: workOrderViewedTrackingUrl(workorderId), method: 'POST' });
    } catch {
      return; // The dot stays; the HTTP client has shown the failure.
    }
    if (mounted.current) setUnread(false);
  }, [workorderId]);
  const onConversation = useCallback(
    () => jumpPage(RouterName.CONVERSATION_PAGE, { workorderId, readCallBack: markViewed }),
    [workorderId, markViewed],
  );

  const onUpdateProgress = useCallback(
    (item: WorkOrderItemRow) =>
      jumpPage(RouterName.WORK_ORDER_PROGRESS_PAGE, { item, workorderId }),
    [workorderId],
  );
  const onItemDetail = useCallback(
    (item: WorkOrderItemRow) =>
      jumpPage(RouterName.CREATE_MAINTENANCE_ITEM, {
        maintenanceItemId: item.maintenanceItemId,
        title: 'Item Detail',
        isPreview: true,
        showAllDetail: true,
        workorderId,
      }),
    [workorderId],
  );

  // Memoized so the list receives the same object from render to render and a new one just when
  // the work order changes.
  const fetchParams = useMemo<PageParams>(() => ({ workorderId }), [workorderId]);
  // Each page is kept: without signal the items last loaded show, and take progress reports.
  const fetchItems = useCallback(
    async (params: PageParams) => {
      // The key under which a page is kept: page 2 of work order 5007 is "5007.2". A missing index
      // counts as 1, matching the default in the request below; the two must agree or a page would
      // be kept under the wrong key.
      const page = `${String(workorderId)}.${String(params.pageIndex ?? 1)}`;
      try {
        // The order of the fields matters: the list's own page index and size override the
        // defaults, and `workorderId` comes last so that nothing in `params` can replace it.
        const answer = await dispatch(
          fetchWorkOrderDetail({ pageIndex: 1, pageSize: 10, ...params, workorderId }),
        );
        dispatch(holdAnswer('orderItems', page, answer));
        return answer;
      } catch (error) {
        // Only a missing network falls back to the kept page. Any other failure is thrown on even
        // if a kept page exists, so the list learns of it.
        const held = isNoNetwork(error)
          ? getHeldAnswer(store.getState(), 'orderItems', page)
          : undefined;
        // Nothing was kept for this page, so the list must see the original error instead of an
        // empty answer.
        if (held === undefined || held === null) throw error;
        return held;
      }
    },
    [dispatch, workorderId, store],
  );
  // Without signal, from the stored work order's status: the report waits on the phone.
  const showUpdateProgress =
    offersUpdateProgress(base) && (!offline || codeOf(base.workorderStatusId) !== undefined);
  // Items whose progress update waits on the phone.
  const writes = useAppSelector(ownPendingWrites);
  // A set gives each row a quick lookup. Pending writes hold ids as text, so the work order id is
  // converted here and the item id in `renderItem`; comparing a number with text would never
  // match.
  const waitingItems = useMemo(
    () =>
      new Set(
        writes
          .filter(
            (w) =>
              w.category === 'workOrder' && w.jobId === String(workorderId) && w.op === 'progress',
          )
          .map((w) => w.itemId),
      ),
    [writes, workorderId],
  );
  // Rebuilt when the waiting items or the right to report change, so the rows can show the new
  // state without the items being fetched again.
  const renderItem = useCallback(
    ({ item }: ListCardInfo<WorkOrderItemRow>) => (
      <ItemRow
        item={item}
        showUpdateProgress={showUpdateProgress}
        onUpdateProgress={onUpdateProgress}
        onDetail={onItemDetail}
        waiting={waitingItems.has(String(item.maintenanceItemId))}
      />
    ),
    [showUpdateProgress, onUpdateProgress, onItemDetail, waitingItems],
  );

  // The menu shows only with signal and with more than "Cancel" in it. The list stays in place
  // without signal, as `fetchItems` may still serve kept pages.
  return (
    <View style={styles.page} testID="work_order_detail">
      <DetailHeader
        workorderId={String(workorderId)}
        base={base}
        isAdmin={isAdmin}
        documentsOnly={documentsOnly(base)}
        showMenu={!offline && menu.length > 1}
        unread={unread}
        onDocuments={onDocuments}
        onConversation={onConversation}
        onMenu={onMenu}
      />
      {offline ? (
        <OfflineLine updatedAt={listUpdatedAt} testID="work_order_detail.offline" />
      ) : null}
      <PagedList<WorkOrderItemRow>
        ref={listRef}
        needInnerData
        fetchData={fetchItems}
        fetchParams={fetchParams}
        listCard={renderItem}
        uniqueKey="maintenanceItemId"
        testID="work_order_detail.items"
      />
    </View>
  );
}
