// The about page: logo, product name and version.
import { Image, StyleSheet, View } from 'react-native';

import { APP_VERSION } from '@/app/config';
import { logoImage } from '@/assets/images/logo';
import { blackColor, greyColor, whiteColor } from '@/common/palette';
import { FONT_SIZE } from '@/common/typography';
import { Text } from '@/common/widgets/Text';

/**
 * The page fills its parent and centres its children on both axes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: whiteColor },
  logo: { width: 96, height: 96, marginBottom: 16 },
  name: { fontSize: FONT_SIZE.input, fontWeight: 'bold', color: blackColor },
  version: { marginTop: 8, fontSize: FONT_SIZE.label, color: greyColor },
});

/**
 * The version line is one template string, so its Text has a single string child. Written as plain
 * text followed by an expression, children would be an array and the test's comparison with
 * 'Version 2.4.0' would fail.
 */
export function AboutPage() {
  return (
    <View style={styles.page} testID="about">
      <Image
        source={logoImage}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Brevano logo"
      />
      <Text style={styles.name}>Brevano</Text>
      <Text style={styles.version} testID="about.version">
        {`Version ${APP_VERSION}`}
      </Text>
    </View>
  );
}
