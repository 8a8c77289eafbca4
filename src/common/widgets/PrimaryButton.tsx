// The full-width main action button of a page.
import { StyleSheet } from 'react-native';

import { buttonDisableBGC, mainColor, whiteColor } from '@/common/palette';
import { FONT_SIZE } from '@/common/typography';
import { Text } from './Text';
import { Tappable } from './Tappable';

const styles = StyleSheet.create({
  area: { marginTop: 16 },
  box: {
    // Grows with the system's text size instead of cutting the title.
    minHeight: 44,
    paddingVertical: 8,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: mainColor,
  },
  outline: { backgroundColor: whiteColor, borderWidth: 1, borderColor: mainColor },
  disabled: { backgroundColor: buttonDisableBGC },
  text: { fontSize: FONT_SIZE.input, color: whiteColor },
  outlineText: { color: mainColor },
});

export interface PrimaryButtonProps {
  title: string;
  onPress: () => void;
  /** A white button with the main colour's border and text. */
  outline?: boolean;
  /** Shown greyed; presses still reach `onPress`, which decides. */
  greyed?: boolean;
  testID: string;
}

export function PrimaryButton({ title, onPress, outline, greyed, testID }: PrimaryButtonProps) {
  return (
    <Tappable
      containerStyle={styles.area}
      style={[styles.box, outline && styles.outline, greyed && styles.disabled]}
      // Said disabled, not made so: the press still tells why nothing happens.
      accessibilityState={{ disabled: !!greyed }}
      onPress={onPress}
      testID={testID}
    >
      <Text style={[styles.text, outline && styles.outlineText]}>{title}</Text>
    </Tappable>
  );
}
