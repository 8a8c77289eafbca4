// The text button and the error line shared by the registration and password recovery scenes.
import { StyleSheet } from 'react-native';

import { errorColor, textButtonColor } from '@/common/palette';
import { FONT_SIZE } from '@/common/typography';
import { Tappable } from '@/common/widgets';
import { Text } from '@/common/widgets/Text';

const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

const styles = StyleSheet.create({
  textButton: { alignSelf: 'flex-end', paddingVertical: 12 },
  textButtonText: { color: textButtonColor, fontSize: FONT_SIZE.body },
  errorLine: { marginTop: 12, fontSize: FONT_SIZE.label, lineHeight: 18, color: errorColor },
});

export function TextButton(props: { title: string; onPress: () => void; testID: string }) {
  return (
    <Tappable
      containerStyle={styles.textButton}
      hitSlop={HIT_SLOP}
      onPress={props.onPress}
      testID={props.testID}
    >
      <Text style={styles.textButtonText}>{props.title}</Text>
    </Tappable>
  );
}

/** One text of at most three lines; nothing when empty. */
export function ErrorLine({ text, testID }: { text?: string; testID: string }) {
  if (!text) return null;
  return (
    <Text style={styles.errorLine} numberOfLines={3} testID={testID}>
      {text}
    </Text>
  );
}
