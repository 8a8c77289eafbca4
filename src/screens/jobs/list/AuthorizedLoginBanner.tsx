import { StyleSheet, View } from 'react-native';

import { whiteColor } from '@/common/palette';
import { FONT_SIZE } from '@/common/typography';
import { Text } from '@/common/widgets/Text';
import { useAppSelector } from '@/store/hooks';

const BANNER_COLOR = 'orange';

const styles = StyleSheet.create({
  strip: { width: '100%', paddingVertical: 2, backgroundColor: BANNER_COLOR },
  text: { fontSize: FONT_SIZE.caption, color: whiteColor, textAlign: 'center' },
});

/** Tells the user, while signed in on behalf of a colleague, that this is not their account. */
export function AuthorizedLoginBanner() {
  const authorized = useAppSelector((state) => state.userReducer.isAuthorizedLogin === true);
  const name = useAppSelector((state) => state.userReducer.name?.trim());
  if (!authorized) return null;
  return (
    <View style={styles.strip} testID="authorized_login.banner">
      {/* Whose account is in use: the one signed in is someone else. */}
      <Text style={styles.text}>{name ? `Authorized login: ${name}` : 'Authorized login'}</Text>
    </View>
  );
}
