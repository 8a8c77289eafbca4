// The full-width main action button of a page.
import { StyleSheet } from 'react-native';

import { buttonDisableBGC, mainColor, whiteColor } from '@/common/palette';
import { FONT_SIZE } from '@/common/typography';
import { Text } from './Text';
import { Tappable, type TappableProps } from './Tappable';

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

// The browser's pressable reports a press-in 50 ms after the button went down, when the
// press has moved the focus already; its own option (unknown to the phones') makes it at once.
const PRESS_IN_AT_ONCE = { delayPressIn: 0 } as unknown as Partial<TappableProps>;

export interface PrimaryButtonProps {
  title: string;
  onPress: () => void;
  /** A white button with the main colour's border and text. */
  outline?: boolean;
  /** Shown greyed; presses still reach `onPress`, which decides. */
  greyed?: boolean;
  /** When the finger (or the mouse button) goes down, before the focus moves to the button. */
  onPressIn?: () => void;
  testID: string;
}

export function PrimaryButton({
  title,
  onPress,
  onPressIn,
  outline,
  greyed,
  testID,
}: PrimaryButtonProps) {
  return (
    <Tappable
      containerStyle={styles.area}
      style={[styles.box, outline && styles.outline, greyed && styles.disabled]}
      // Said disabled, not made so: the press still tells why nothing happens.
      accessibilityState={{ disabled: !!greyed }}
      onPress={onPress}
      onPressIn={onPressIn}
      {...(onPressIn ? PRESS_IN_AT_ONCE : null)}
      testID={testID}
    >
      <Text style={[styles.text, outline && styles.outlineText]}>{title}</Text>
    </Tappable>
  );
}
