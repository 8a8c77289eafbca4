/*
 * Draws one selectable maintenance item and, when tapped, leaves the selection with that item as
 * the `selectItem` parameter. The row keeps no selection state of its own; the conversation
 * decides what the item means.
 */
import { StyleSheet } from 'react-native';

import { blackColor, lineColor } from '@/common/palette';
import { Tappable } from '@/common/widgets';
import { Text } from '@/common/widgets/Text';
import { goBack } from '@/navigation/operations';

import { type SelectItem } from './conversationRules';
import { FONT_SIZE } from '@/common/typography';

const styles = StyleSheet.create({
  row: {
    height: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: lineColor,
  },
  text: { fontSize: FONT_SIZE.row, color: blackColor },
});

/** A row of the item selection: tapping it hands the item back to the conversation. */
export function ItemRow({ item }: { item: SelectItem }) {
  // The whole item is passed back, since the conversation needs its id for sending and its names
  // for display.
  return (
    <Tappable
      style={styles.row}
      onPress={() => goBack({ selectItem: item })}
      testID={`conversation.item_row.${String(item.maintenanceItemId)}`}
    >
      <Text style={styles.text} numberOfLines={1}>
        {item.maintenanceItemFullName ?? ''}
      </Text>
    </Tappable>
  );
}
