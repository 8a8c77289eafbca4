// Switching account: pick a colleague, then start over on the home tabs as them.
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { type ListCardInfo, type PageParams } from '@/common/pagedList';
import { SearchPagedList } from '@/common/pagedList/SearchPagedList';
import {
  blackColor,
  greyColor,
  lineColor,
  listButtonBGC,
  listButtonColor,
  whiteColor,
} from '@/common/palette';
import { FONT_SIZE } from '@/common/typography';
import { useStep } from '@/common/useStep';
import { PrimaryButton, Tappable } from '@/common/widgets';
import { Text } from '@/common/widgets/Text';
import { resetTo } from '@/navigation/operations';
import { RouterName } from '@/navigation/routes';
import { crashReporter } from '@/platform/crashReporter';
import { getContractorsList, loginMock, loginMockSuccess, reset } from '@/services/account';
import { signInBootstrap } from '@/services/bootstrap';
import { type SignInAnswer, type SwitchableUserRow } from '@/services/types/account';
import { useAppDispatch, useAppStore } from '@/store/hooks';

export const SWITCHED_TEXT = 'successfully switch!';
export const SWITCH_NOTICE_MS = 2000;
const UNSELECTED_ICON_COLOR = '#DCDCDC';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whiteColor },
  list: { flex: 1 },
  row: {
    minHeight: 60,
    marginHorizontal: 12,
    marginTop: 8,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 6,
    borderWidth: 1,
    borderColor: lineColor,
  },
  selected: { backgroundColor: listButtonBGC, borderColor: listButtonColor },
  who: { flex: 1, paddingVertical: 8 },
  name: { fontSize: FONT_SIZE.row, color: blackColor },
  email: { marginTop: 2, fontSize: FONT_SIZE.label, color: greyColor },
  bottom: { padding: 16 },
});

/**
 * The page owns the selection and passes it in, so picking another colleague updates both the old
 * and the new row. The accessibility label falls back from the name to the e-mail, then to an
 * empty text.
 */
function UserRow({
  item,
  selected,
  onSelect,
}: ListCardInfo<SwitchableUserRow> & {
  selected: boolean;
  onSelect: (row: SwitchableUserRow) => void;
}) {
  return (
    <Tappable
      style={[styles.row, selected && styles.selected]}
      onPress={() => onSelect(item)}
      accessibilityRole="radio"
      accessibilityState={{ selected }}
      accessibilityLabel={item.userName ?? item.userEmail ?? ''}
      testID={`switch_account.row.${String(item.userId)}`}
    >
      <View style={styles.who}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {item.userName}
        </Text>
        <Text style={styles.email} numberOfLines={1} ellipsizeMode="tail">
          {item.userEmail}
        </Text>
      </View>
      <MaterialCommunityIcons
        name="check-circle"
        size={22}
        color={selected ? listButtonColor : UNSELECTED_ICON_COLOR}
      />
    </Tappable>
  );
}

export function SwitchAccountPage() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [selected, setSelected] = useState<SwitchableUserRow | undefined>();
  const step = useStep();

  // Depends on `dispatch` alone, so a change of selection does not hand the list a new fetch
  // function.
  const fetchData = useCallback(
    (page: PageParams) => dispatch(getContractorsList(page)),
    [dispatch],
  );
  // Gets a new identity when the selection changes, which lets the list redraw its rows with the
  // current mark. Rows are matched by `userId` rather than by object, so the mark survives a page
  // being fetched again.
  const listItem = useCallback(
    (info: ListCardInfo<SwitchableUserRow>) => (
      <UserRow {...info} selected={selected?.userId === info.item.userId} onSelect={setSelected} />
    ),
    [selected],
  );

  const confirm = () => {
    // The same condition greys the button; this guard also stops a press that arrives anyway. A
    // row with a null or empty name can be marked but not confirmed.
    if (!selected?.userName) return;
    // The token goes along so the service takes it from this account; acting as someone
    // never reads their pushes.
    const deviceToken = store.getState().userReducer.deviceToken;
    const email = selected.userEmail ?? '';
    void step(() => dispatch(loginMock(deviceToken ? { email, deviceToken } : { email })), {
      notice: { text: SWITCHED_TEXT, ms: SWITCH_NOTICE_MS },
      onSuccess: (answer) => {
        // Reset first, then store the new sign-in; the other way round, the reset could discard
        // what was just stored.
        dispatch(reset());
        dispatch(loginMockSuccess(answer as SignInAnswer));
        resetTo(RouterName.HOME_ROUTER);
        // The answer's own id wins; the picked row's id stands in when the answer is null or has
        // none.
        crashReporter.setUser({ id: String((answer as SignInAnswer)?.userId ?? selected.userId) });
        // Not awaited: the switch to the home tabs has already been requested, and the bootstrap
        // runs on behind them.
        void dispatch(signInBootstrap());
      },
    });
  };

  return (
    <View style={styles.page} testID="switch_account">
      <View style={styles.list}>
        <SearchPagedList
          fetchData={fetchData}
          searchName="email"
          listItem={listItem}
          uniqueKey="userId"
          testID="switch_account.list"
        />
      </View>
      <View style={styles.bottom}>
        <PrimaryButton
          title="Confirm"
          greyed={!selected?.userName}
          onPress={confirm}
          testID="switch_account.confirm"
        />
      </View>
    </View>
  );
}
