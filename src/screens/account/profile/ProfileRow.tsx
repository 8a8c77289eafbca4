// One row of the "Me" tab and the profile page: label, optional value, optional chevron.
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { blackColor, greyColor, lineColor, whiteColor } from '@/common/palette';
import { FONT_SIZE } from '@/common/typography';
import { Tappable } from '@/common/widgets';
import { Text } from '@/common/widgets/Text';

/**
 * The label does not shrink, so a long value is cut instead. value and spacer both take the
 * remaining width, which pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 52,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: whiteColor,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: lineColor,
  },
  label: { flexShrink: 0, fontSize: FONT_SIZE.row, color: blackColor },
  value: { flex: 1, marginLeft: 12, textAlign: 'right', fontSize: FONT_SIZE.row, color: greyColor },
  spacer: { flex: 1 },
});

export interface ProfileRowProps {
  label: string;
  /**
   * Only undefined counts as absent; an empty string still draws the value text.
   */
  value?: string;
  /** Drawn on the right instead of the value text (a picture). */
  right?: ReactNode;
  /** Makes the row tappable and draws the chevron. */
  onPress?: () => void;
  /**
   * Also the stem for the value's own id: 'info.email' gives 'info.email.value'.
   */
  testID: string;
}

export function ProfileRow({ label, value, right, onPress, testID }: ProfileRowProps) {
  // right wins over value when both are given, since ?? moves on only for null or undefined.
  const body = (
    <>
      <Text style={styles.label}>{label}</Text>
      {right ??
        (value !== undefined ? (
          <Text style={styles.value} numberOfLines={1} testID={`${testID}.value`}>
            {value}
          </Text>
        ) : (
          <View style={styles.spacer} />
        ))}
      {onPress ? <MaterialCommunityIcons name="chevron-right" size={22} color={greyColor} /> : null}
    </>
  );
  // Without a handler the row is a plain View, so it does not react to touch or announce itself as
  // a button.
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Tappable style={styles.row} onPress={onPress} accessibilityRole="button" testID={testID}>
      {body}
    </Tappable>
  );
}
