// The profile page: the user's data, a field at a time, and the move to another vendor.
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { logoImage } from '@/assets/images/logo';
import { type PageParams } from '@/common/pagedList';
import { showToast } from '@/common/overlays';
import { mainBGC } from '@/common/palette';
import { useStep } from '@/common/useStep';
import { jumpPage } from '@/navigation/operations';
import { type SceneProps } from '@/navigation/params';
import { RouterName } from '@/navigation/routes';
import { getUserHaveNoPass, getVendorsList, updateInfo } from '@/services/account';
import { type VendorRow } from '@/services/types/account';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import { getCurrentUser } from '@/store/user/selectors';

import { VendorItem } from '../register/vendorChooser';
import { SELECT_VENDOR_TITLE } from '../strings';
import { PROFILE_FIELDS, VENDOR_COLUMN, vendorMayChange, type ProfileInput } from './profileRules';
import { ProfileRow } from './ProfileRow';
import { signOutAfterVendorChange } from './signOut';

/**
 * Shown in place of the vendor list while the vendor is locked, which includes the time before the
 * service has answered.
 */
export const VENDOR_LOCKED_TEXT =
  'There are item(s) assigned to you. Please contact admin to reassign them.';

/**
 * The fields edited one at a time, in the order their rows appear. The vendor is not among them,
 * because it is changed through a list and ends the session.
 */
const INPUTS: readonly ProfileInput[] = [1, 2, 3, 4];

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mainBGC },
  photo: { width: 64, height: 64, borderRadius: 32, marginLeft: 'auto', marginVertical: 8 },
  gap: { height: 12 },
});

export function UserInfoPage({ route }: SceneProps<'user_info_page'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const user = useAppSelector(getCurrentUser);
  // Locked until the service says no job of the user is still in progress.
  const [vendorFree, setVendorFree] = useState(false);
  const step = useStep();
  // The inner params is the row handed back by the vendor list; it is undefined when the page is
  // opened in the ordinary way.
  const chosen = route.params?.params;
  // Remembers the last row sent, by identity. A ref fits because marking a row as handled changes
  // nothing on screen.
  const handled = useRef<VendorRow | undefined>(undefined);

  // Asks again whenever the user id changes. Without an id nothing is asked and the lock stays,
  // and a failed call locks it too, so only a clear answer frees the vendor.
  useEffect(() => {
    if (user.userId === undefined) return;
    dispatch(getUserHaveNoPass({ userId: user.userId }))
      .then((busy) => setVendorFree(vendorMayChange(busy)))
      .catch(() => setVendorFree(false));
  }, [dispatch, user.userId]);

  // The vendor list hands its row back through the route; each choice is sent once.
  useEffect(() => {
    // Stops when there is no row, when this very row was already sent, or when it has no id to
    // send.
    if (!chosen || handled.current === chosen || chosen.vendorId === undefined) return;
    // Marked before the request starts, so a render during it cannot send the row twice. The mark
    // stays after a refusal; choosing again works when the list hands back a new object.
    handled.current = chosen;
    // The id goes out as text, so vendor 12 becomes '12'. Signing out hangs on success alone,
    // which is why a refused change keeps both the session and the page.
    void step(
      () =>
        dispatch(
          updateInfo({ updateProfileColumn: VENDOR_COLUMN, value: String(chosen.vendorId) }),
        ),
      { onSuccess: () => void signOutAfterVendorChange(dispatch, store) },
    );
  }, [chosen, dispatch, step, store]);

  // The lock is checked at the press, so the row can always be tapped and a locked one explains
  // itself with a toast.
  const chooseVendor = () => {
    if (!vendorFree) {
      showToast(VENDOR_LOCKED_TEXT);
      return;
    }
    jumpPage(RouterName.ITEM_SELECT_LIST, {
      title: SELECT_VENDOR_TITLE,
      // The list fetches its own pages through this function, which carries the page's dispatch
      // with it.
      fetchData: (page: PageParams) => dispatch(getVendorsList(page)),
      uniqueKey: 'vendorId',
      listItem: VendorItem,
    });
  };

  // Both a missing and an empty avatarUrl lead to the bundled logo.
  const avatar = user.avatarUrl ? { uri: user.avatarUrl } : logoImage;
  // The photo and email rows are given no onPress, so nothing on this page leads to editing them.
  return (
    <ScrollView style={styles.page} testID="user_info">
      <ProfileRow
        label="Profile Photo"
        right={<Image source={avatar} style={styles.photo} accessibilityLabel="Profile photo" />}
        testID="user_info.photo"
      />
      <View style={styles.gap} />
      {INPUTS.map((inputType) => {
        const field = PROFILE_FIELDS[inputType];
        // The field's key picks the value from the user, and a missing one becomes empty text
        // rather than the word "undefined". The input type passed on tells the editing page which
        // field it is changing.
        return (
          <ProfileRow
            key={field.key}
            label={field.label}
            value={String(user[field.key] ?? '')}
            onPress={() => jumpPage(RouterName.CHANGE_INFO_PAGE, { inputType, title: field.label })}
            testID={`user_info.${field.key}`}
          />
        );
      })}
      <ProfileRow label="Email" value={user.email ?? ''} testID="user_info.email" />
      <ProfileRow
        label="Vendor"
        value={user.vendorCompanyName ?? ''}
        onPress={chooseVendor}
        testID="user_info.vendor"
      />
    </ScrollView>
  );
}
