// The "Me" tab: who is signed in, the account pages, switching account and signing out.
import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { logoImage } from '@/assets/images/logo';
import { ModalHost, showLoading, showSuccess } from '@/common/overlays';
import {
  blackColor,
  errorColor,
  greyColor,
  lineColor,
  mainBGC,
  whiteColor,
} from '@/common/palette';
import { FONT_SIZE } from '@/common/typography';
import { Tappable } from '@/common/widgets';
import { Text } from '@/common/widgets/Text';
import { jumpPage } from '@/navigation/operations';
import { RouterName } from '@/navigation/routes';
import { getUserInfo } from '@/services/account';
import { AuthorizedLoginBanner } from '@/screens/jobs/list/AuthorizedLoginBanner';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import { getUploadablePhotoList } from '@/store/photo/selectors';
import { getCurrentUser } from '@/store/user/selectors';

import { ProfileRow } from './ProfileRow';
import { ownPendingWrites } from '@/store/pending/selectors';

import { deviceTokenParams, endSession, LOGOUT_SUCCESS_TEXT } from './signOut';

/**
 * Passed to showSuccess as the time the sign-out notice stays up. The page's test checks both
 * sides of it, at 1999 and at 2000 ms.
 */
export const LOGOUT_NOTICE_MS = 2000;

/**
 * The title's line height equals its height of 44, which centres the single line vertically. The
 * log-out row is styled with user and then logoutRow, so the later marginBottom of 0 replaces 12,
 * and justifyContent centres its text along the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mainBGC },
  bar: {
    backgroundColor: whiteColor,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: lineColor,
  },
  title: {
    height: 44,
    lineHeight: 44,
    textAlign: 'center',
    fontSize: FONT_SIZE.input,
    fontWeight: 'bold',
    color: blackColor,
  },
  user: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    marginBottom: 12,
    backgroundColor: whiteColor,
  },
  avatar: { width: 56, height: 56, borderRadius: 28, marginRight: 12 },
  who: { flex: 1 },
  name: { fontSize: FONT_SIZE.input, fontWeight: 'bold', color: blackColor },
  email: { marginTop: 4, fontSize: FONT_SIZE.label, color: greyColor },
  block: { marginBottom: 12 },
  logoutRow: { marginBottom: 0, justifyContent: 'center' },
  logout: { color: errorColor, fontSize: FONT_SIZE.row },
});

/** The question asked before signing out while the user's photos still wait. */
export function waitingPhotosQuestion(count: number): string {
  // One photo changes the noun, the verbs and the pronoun together, so the singular is a whole
  // sentence of its own. A count of 0 would read "0 photos"; onLogOut avoids that by asking only
  // for counts above zero.
  return count === 1
    ? '1 photo is still waiting for upload. It stays on this phone and uploads the next time you sign in.'
    : `${count} photos are still waiting for upload. They stay on this phone and upload the next time you sign in.`;
}

/** The question's part for the user's saves kept on the phone. */
export function waitingSavesQuestion(count: number): string {
  // Worded to stand alone or after the photo part, because onLogOut may show either or both.
  return count === 1
    ? '1 save is still waiting to be sent. It stays on this phone and is sent the next time you sign in.'
    : `${count} saves are still waiting to be sent. They stay on this phone and are sent the next time you sign in.`;
}

/**
 * Shows the stored user at once and refreshes it on mount. The log-out row goes through onLogOut,
 * which either calls signOut directly or leaves that to the question's button.
 */
export function MyProfilePage() {
  const dispatch = useAppDispatch();
  // The store itself is needed because onLogOut and signOut read the state at the moment of the
  // press. The page does not subscribe to the queues and need not render again as they change.
  const store = useAppStore();
  const insets = useSafeAreaInsets();
  const user = useAppSelector(getCurrentUser);
  // The strict comparison turns a missing value into false, so the switch row stays hidden unless
  // the state holds a real true.
  const canSwitchAccount = useAppSelector((state) => state.userReducer.canSwitchAccount === true);

  useEffect(() => {
    // A failure has been told by the HTTP client; the stored profile stays.
    dispatch(getUserInfo()).catch(() => undefined);
  }, [dispatch]);

  // The order matters. The device token parameters are read as an argument, so before endSession
  // starts clearing the session, and the success notice comes only once endSession has finished.
  // The notice then takes the place of the loading state.
  const signOut = async () => {
    showLoading();
    await endSession(dispatch, deviceTokenParams(store));
    // Not awaited, since nothing here has to wait for the notice to close.
    void showSuccess(LOGOUT_SUCCESS_TEXT, LOGOUT_NOTICE_MS);
  };

  // With nothing waiting, the sign-out starts at once and no question is shown. Otherwise it only
  // opens the question, and the session stays untouched until "Log Out" is pressed there.
  const onLogOut = () => {
    const waiting = getUploadablePhotoList(store.getState()).length;
    // Only the signed-in user's saves are counted. With two saves of user 6 and one of user 9 on
    // the phone, user 6 is told of 2.
    const saves = ownPendingWrites(store.getState()).length;
    if (waiting === 0 && saves === 0) {
      void signOut();
      return;
    }
    // A part is added only for a count above zero. One photo and two saves give two parts with a
    // blank line between them; two saves alone give one part and no stray gap.
    const parts = [];
    if (waiting > 0) parts.push(waitingPhotosQuestion(waiting));
    if (saves > 0) parts.push(waitingSavesQuestion(saves));
    // "Cancel" has no handler, so choosing it runs nothing of this page. signOut is reached from
    // here only through the second button.
    ModalHost.show({
      content: parts.join('\n\n'),
      alwaysShow: true,
      buttons: [{ text: 'Cancel' }, { text: 'Log Out', onPress: () => void signOut() }],
    });
  };

  // A missing or empty avatarUrl falls back to the bundled logo, so the image has a source in
  // either case.
  const avatar = user.avatarUrl ? { uri: user.avatarUrl } : logoImage;
  return (
    <View style={styles.page} testID="my_profile">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Text style={styles.title} accessibilityRole="header">
          Me
        </Text>
      </View>
      <AuthorizedLoginBanner />
      <ScrollView>
        <Tappable
          style={styles.user}
          onPress={() => jumpPage(RouterName.USER_INFO_PAGE)}
          accessibilityRole="button"
          testID="my_profile.user"
        >
          <Image source={avatar} style={styles.avatar} accessibilityIgnoresInvertColors />
          <View style={styles.who}>
            <Text style={styles.name} numberOfLines={1} testID="my_profile.name">
              {user.name}
            </Text>
            <Text style={styles.email} numberOfLines={1} testID="my_profile.email">
              {user.email}
            </Text>
          </View>
          <MaterialCommunityIcons name="chevron-right" size={22} color={greyColor} />
        </Tappable>
        <View style={styles.block}>
          <ProfileRow
            label="Reset Password"
            onPress={() => jumpPage(RouterName.RESET_PASSWORD_PAGE)}
            testID="my_profile.reset_password"
          />
          <ProfileRow
            label="About"
            onPress={() => jumpPage(RouterName.ABOUT_PAGE)}
            testID="my_profile.about"
          />
          <ProfileRow
            label="Help"
            onPress={() => jumpPage(RouterName.HELP_PAGE)}
            testID="my_profile.help"
          />
          <ProfileRow
            label="Feedback"
            onPress={() => jumpPage(RouterName.FEEDBACK_PAGE)}
            testID="my_profile.feedback"
          />
          {user.isAdmin ? (
            <ProfileRow
              label="Contractors Management"
              onPress={() => jumpPage(RouterName.CONTRACTORS_PAGE)}
              testID="my_profile.contractors"
            />
          ) : null}
        </View>
        <View style={styles.block}>
          {canSwitchAccount ? (
            <ProfileRow
              label="Switch Account"
              onPress={() => jumpPage(RouterName.SWITCH_ACCOUNT_PAGE)}
              testID="my_profile.switch_account"
            />
          ) : null}
          <Tappable
            style={[styles.user, styles.logoutRow]}
            onPress={onLogOut}
            accessibilityRole="button"
            accessibilityLabel="Log Out"
            testID="my_profile.logout"
          >
            <Text style={styles.logout}>Log Out</Text>
          </Tappable>
        </View>
      </ScrollView>
    </View>
  );
}
