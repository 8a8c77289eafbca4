// One maintenance item of the work order detail: number and category, progress, description,
// and the buttons to report progress or look at the item.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  blackColor,
  greyColor,
  lineColor,
  listButtonBGC,
  listButtonColor,
  titleBlueColor,
  whiteColor,
} from '@/common/palette';
import { Tappable } from '@/common/widgets';
import { Text } from '@/common/widgets/Text';
import { type WorkOrderItemRow } from '@/services/types/workorder';

import { itemProgressColor } from './detailRules';
import { FONT_SIZE } from '@/common/typography';

/**
 * Shows one maintenance item and reports button presses to the parent, keeping no state itself.
 * The parent decides whether progress may be updated and whether an update is still waiting; the
 * row only adds or leaves out the matching parts. The exported component is the memoised form of
 * the view.
 */
const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
    backgroundColor: whiteColor,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: lineColor,
  },
  title: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { flex: 1, fontSize: FONT_SIZE.row, fontWeight: 'bold', color: titleBlueColor },
  status: { marginLeft: 10, fontSize: FONT_SIZE.body, color: blackColor },
  description: { marginTop: 6, fontSize: FONT_SIZE.body, color: greyColor },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
  button: {
    minWidth: 96,
    height: 32,
    marginLeft: 10,
    paddingHorizontal: 12,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: listButtonBGC,
  },
  buttonText: { fontSize: FONT_SIZE.body, color: listButtonColor },
  waiting: { marginTop: 6, fontSize: FONT_SIZE.caption, color: greyColor },
});

export const PROGRESS_WAITING_TEXT = 'Progress update waiting to send';

export interface ItemRowProps {
  item: WorkOrderItemRow;
  showUpdateProgress: boolean;
  /**
   * Both callbacks receive the item, so a parent can share one function among all rows instead of
   * creating one per row, which would defeat the memo below.
   */
  onUpdateProgress: (item: WorkOrderItemRow) => void;
  onDetail: (item: WorkOrderItemRow) => void;
  /** A progress update of the item waits on the phone. */
  waiting?: boolean;
}

function ItemRowView({
  item,
  showUpdateProgress,
  onUpdateProgress,
  onDetail,
  waiting = false,
}: ItemRowProps) {
  // Built from the item's id, so the testIDs of the row's parts differ between items of the list.
  const id = `work_order_detail.item.${String(item.maintenanceItemId)}`;
  // When there is no colour for the code, the null in the style array leaves the black of the
  // status style in force.
  const color = itemProgressColor(item.vendorStatusId);
  // The description is checked at run time: anything but a string counts as empty, and an empty
  // one is shown as 'no description'.
  const description = typeof item.description === 'string' ? item.description : '';
  return (
    <View style={styles.row} testID={id}>
      <View style={styles.title}>
        <Text style={styles.name} testID={`${id}.name`}>
          {item.maintenanceItemNo ?? ''}-{String(item.kovServiceCategoryName ?? '')}
        </Text>
        <Text style={[styles.status, color ? { color } : null]} testID={`${id}.status`}>
          {item.vendorStatusName ?? ''}
        </Text>
      </View>
      <Text style={styles.description} testID={`${id}.description`}>
        {description === '' ? 'no description' : description}
      </Text>
      {waiting ? (
        <Text style={styles.waiting} testID={`${id}.waiting`}>
          {PROGRESS_WAITING_TEXT}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        {showUpdateProgress ? (
          <Tappable
            style={styles.button}
            onPress={() => onUpdateProgress(item)}
            testID={`${id}.update_progress`}
          >
            <Text style={styles.buttonText}>Update Progress</Text>
          </Tappable>
        ) : null}
        <Tappable style={styles.button} onPress={() => onDetail(item)} testID={`${id}.detail`}>
          <Text style={styles.buttonText}>Detail</Text>
        </Tappable>
      </View>
    </View>
  );
}

/**
 * Skips a redraw while every prop is identical to the last one. The comparison is shallow, so a
 * changed item must arrive as a new object; altering the old one in place would leave the row as
 * it was.
 */
export const ItemRow = memo(ItemRowView);
