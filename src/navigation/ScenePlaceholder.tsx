import { type FunctionComponent } from 'react';
import { StyleSheet, View } from 'react-native';

import { greyColor, whiteColor } from '@/common/palette';
import { FONT_SIZE } from '@/common/typography';
import { PageHeader } from '@/common/widgets/PageHeader';
import { Text } from '@/common/widgets/Text';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whiteColor },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: FONT_SIZE.input, color: greyColor },
});

/**
 * An empty page showing `title`: stands in for a scene until its screen is built. Scenes
 * that draw their own header get a page header with a back arrow, so the way back works.
 */
export function placeholderScene<P extends object = object>(
  key: string,
  title: string,
  withHeader = false,
): FunctionComponent<P> {
  function Placeholder() {
    return (
      <View style={styles.page} testID={`scene.${key}`}>
        {withHeader ? <PageHeader title={title} renderRight={() => null} /> : null}
        <View style={styles.body}>
          <Text style={styles.title}>{title}</Text>
        </View>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${key})`;
  return Placeholder;
}
