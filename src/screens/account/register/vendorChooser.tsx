// The vendor chooser row: one vendor name; a tap hands the row back to registration.
import { StyleSheet } from 'react-native';

import { type ListCardInfo } from '@/common/pagedList';
import { blackColor, lineColor } from '@/common/palette';
import { FONT_SIZE } from '@/common/typography';
import { Tappable } from '@/common/widgets';
import { Text } from '@/common/widgets/Text';
import { goBack } from '@/navigation/operations';
import { type VendorRow } from '@/services/types/account';

/**
 * The fixed height leaves room for one line of text, and the name is cut to one line to match.
 */
const styles = StyleSheet.create({
  row: {
    height: 48,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: lineColor,
  },
  name: { fontSize: FONT_SIZE.row, color: blackColor },
});

/**
 * Passes the whole row as `params` of `goBack`, so the receiving scene gets the id together with
 * the name. The id also tells the rows' test IDs apart: `vendorId` 9 gives `vendor_select.row.9`.
 */
export function VendorItem({ item }: ListCardInfo<VendorRow>) {
  return (
    <Tappable
      style={styles.row}
      onPress={() => goBack({ params: item })}
      testID={`vendor_select.row.${String(item.vendorId)}`}
    >
      <Text style={styles.name} numberOfLines={1}>
        {item.vendorName}
      </Text>
    </Tappable>
  );
}
