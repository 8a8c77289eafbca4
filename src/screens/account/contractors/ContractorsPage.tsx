// Contractor management: the vendor's accounts, each switched on or off by the administrator.
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { ModalHost, showToast } from '@/common/overlays';
import { type ListCardInfo, type PageParams } from '@/common/pagedList';
import { SearchPagedList } from '@/common/pagedList/SearchPagedList';
import { blackColor, greyColor, lineColor, whiteColor } from '@/common/palette';
import { FONT_SIZE } from '@/common/typography';
import { useStep } from '@/common/useStep';
import { Text } from '@/common/widgets/Text';
import { changeContacterActive, getVendorContractors } from '@/services/account';
import {
  type ChangeContacterActiveAnswer,
  type VendorContractorRow,
} from '@/services/types/account';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { getCurrentUser } from '@/store/user/selectors';

export const ADMIN_NOT_DEACTIVATABLE_TEXT = 'Administrator account cannot be deactivated.';
// Ends in a full-width question mark, as the back office writes it.
export const DEACTIVATE_QUESTION = 'Are you sure you want to deactivate this account？';
export const END_OF_ENTITIES = ' End of entities ';
/**
 * Takes the place of the page size the list passes, because fetchData spreads the list's params
 * first.
 */
const CONTRACTOR_PAGE_SIZE = 10;
const ICON_COLOR = '#DCDCDC';
// An empty result ends the list as a last page does; the next page loads a fifth of a screen
// before the end.
const LIST_PARAMS = {
  footerTexts: { noMore: END_OF_ENTITIES, empty: END_OF_ENTITIES, loadingMore: 'Loading…' },
  onEndReachedThreshold: 0.2,
};
const TRACK = { true: '#1656B4', false: '#D8D8D8' } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whiteColor },
  row: {
    minHeight: 60,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: lineColor,
  },
  who: { flex: 1, marginHorizontal: 12, paddingVertical: 8 },
  name: { fontSize: FONT_SIZE.row, color: blackColor },
  email: { marginTop: 2, fontSize: FONT_SIZE.label, color: greyColor },
});

/**
 * isActive is the state the row shows now, not the wanted one: send negates it, so passing the new
 * value would ask for the state the account already has.
 */
type Change = (row: VendorContractorRow, isActive: boolean) => void;

/**
 * isActive is the state after the change; order is the value of the confirmed counter when the
 * service agreed to it.
 */
interface Confirmed {
  isActive: boolean;
  order: number;
}

/** The changes confirmed after the first `upTo`: an answer asked for earlier may predate them. */
function keepAfter(
  changes: Readonly<Record<string, Confirmed>>,
  upTo: number,
): Readonly<Record<string, Confirmed>> {
  // Builds a new map and leaves the given one untouched, as React state requires. With orders 1, 2
  // and 3 and upTo 2, just the change of order 3 stays.
  const kept: Record<string, Confirmed> = {};
  for (const [userId, change] of Object.entries(changes))
    if (change.order > upTo) kept[userId] = change;
  return kept;
}

/**
 * Passes its own isActive prop to onToggle and ignores the value the switch reports, so the
 * handlers work from the state that was shown.
 */
function ContractorRow({
  item,
  isActive,
  onToggle,
}: {
  item: VendorContractorRow;
  isActive: boolean;
  onToggle: Change;
}) {
  return (
    <View style={styles.row} testID={`contractors.row.${String(item.userId)}`}>
      <MaterialCommunityIcons name="account" size={28} color={ICON_COLOR} />
      <View style={styles.who}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {item.userName}
        </Text>
        <Text style={styles.email} numberOfLines={1} ellipsizeMode="tail">
          {item.userEmail}
        </Text>
      </View>
      {/* Shows the stored state; moving it only asks for the change. */}
      <Switch
        value={isActive}
        onValueChange={() => onToggle(item, isActive)}
        trackColor={TRACK}
        thumbColor={whiteColor}
        accessibilityLabel={`${item.userName ?? item.userEmail ?? ''} active`}
        testID={`contractors.switch.${String(item.userId)}`}
      />
    </View>
  );
}

export function ContractorsPage() {
  const dispatch = useAppDispatch();
  const vendorId = useAppSelector((state) => getCurrentUser(state).vendorId);
  // Changes the service confirmed, each with its place in order, until a first page asked for
  // after it answers: a failed refresh brings nothing to replace them.
  const [changed, setChanged] = useState<Readonly<Record<string, Confirmed>>>({});
  // Counts the confirmed changes. It is a ref because fetchData reads it at the moment of asking
  // and nothing drawn depends on it; as state it would give fetchData a new identity after each
  // change.
  const confirmed = useRef(0);
  const step = useStep();

  const fetchData = useCallback(
    (page: PageParams) => {
      const asked = dispatch(
        getVendorContractors({ ...page, pageSize: CONTRACTOR_PAGE_SIZE, vendorId }),
      );
      // A later page brings other rows, so its answer is no reason to forget a change made to a
      // row of the first page.
      if (page.pageIndex !== 1) return asked;
      // Read while the request is still on its way. Asked at count 2, with a third change
      // confirmed meanwhile, the answer drops changes 1 and 2 and keeps 3, which it may not
      // include yet. A rejected request skips the callback, so the whole map stays.
      const upTo = confirmed.current;
      return asked.then((answer) => {
        setChanged((was) => keepAfter(was, upTo));
        return answer;
      });
    },
    [dispatch, vendorId],
  );

  // Asks the service for the opposite of isActive. The row moves once the service confirms,
  // through the changed map, without fetching the list again.
  const send = useCallback<Change>(
    (row, isActive) =>
      void step(
        () => dispatch(changeContacterActive({ userId: row.userId, isActive: !isActive })),
        {
          onSuccess: (answer) => {
            // A missing answer becomes an empty object, which counts as not confirmed and shows no
            // toast.
            const { status, message } = (answer ?? {}) as ChangeContacterActiveAnswer;
            if (status === true) {
              // Counted outside the state updater, which React may run more than once; inside it,
              // one change could use up two numbers.
              const order = ++confirmed.current;
              // A second change to the same account replaces its entry and takes the higher order.
              setChanged((was) => ({
                ...was,
                [String(row.userId)]: { isActive: !isActive, order },
              }));
            } else if (message) showToast(message);
          },
        },
      ),
    [dispatch, step],
  );

  const onToggle = useCallback<Change>(
    (row, isActive) => {
      // Switching on needs no question, so the manager check below concerns just accounts that are
      // on.
      if (!isActive) {
        send(row, isActive);
      } else if (row.isManager) {
        ModalHost.show({
          content: ADMIN_NOT_DEACTIVATABLE_TEXT,
          alwaysShow: true,
          buttons: [{ text: 'OK', testID: 'contractors.admin_ok' }],
        });
      } else {
        // Nothing is sent before Confirm is pressed; its handler holds the row and state from the
        // moment the switch was moved.
        ModalHost.show({
          content: DEACTIVATE_QUESTION,
          alwaysShow: true,
          buttons: [
            { text: 'Confirm', onPress: () => send(row, isActive), testID: 'contractors.confirm' },
            { text: 'Cancel', testID: 'contractors.cancel' },
          ],
        });
      }
    },
    [send],
  );

  // A confirmed change wins over the fetched row, and ?? lets a confirmed false through: fetched
  // true with confirmed false shows off. Without an entry, a null or missing isActive also shows
  // off. Because changed is a dependency, a confirmation gives the list a new renderer.
  const listItem = useCallback(
    ({ item }: ListCardInfo<VendorContractorRow>) => (
      <ContractorRow
        item={item}
        isActive={changed[String(item.userId)]?.isActive ?? item.isActive === true}
        onToggle={onToggle}
      />
    ),
    [changed, onToggle],
  );

  return (
    <View style={styles.page} testID="contractors">
      <SearchPagedList
        fetchData={fetchData}
        searchName="Search"
        listItem={listItem}
        uniqueKey="userId"
        flatListParams={LIST_PARAMS}
        testID="contractors.list"
      />
    </View>
  );
}
