import { type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { greyColor, whiteColor } from '@/common/palette';

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: whiteColor },
  title: { fontSize: 16, color: greyColor },
});

/** An empty page showing `title`: stands in for a scene until its screen is built. */
export function placeholderScene(key: string, title: string): ComponentType<object> {
  function Placeholder() {
    return (
      <View style={styles.page} testID={`scene.${key}`}>
        <Text style={styles.title}>{title}</Text>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${key})`;
  return Placeholder;
}
