// The detail's blue header: back arrow and id, the documents, conversation and menu buttons,
// and below them the work order's address, due date, budget and progress count.
import { StatusBar, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { redDotColor, titleBlueColor, whiteColor } from '@/common/palette';
import { PageHeader, Tappable } from '@/common/widgets';
import { Text } from '@/common/widgets/Text';

import { type BaseDetail } from './detailRules';
import { FONT_SIZE } from '@/common/typography';

/**
 * Draws the top of the work order detail purely from its props, with no state or requests of its
 * own. Two flags decide which of the right-hand buttons appear, and presses go straight to the
 * parent's callbacks. The block underneath fills missing values of the base detail with
 * placeholders, so the header can be drawn while fields are still absent.
 */
const ICON_SIZE = 24;
/**
 * Enlarges the touch area of a 24 point icon to 36 by 44. The sides get only 6 because
 * neighbouring icons are 14 apart: 6 + 6 = 12 still fits in the gap, while 10 on each side would
 * overlap.
 */
const ICON_HIT_SLOP = { top: 10, bottom: 10, left: 6, right: 6 };
/**
 * Must hold all three icons: 3 × (24 + 14 margin) = 114, just under 120. A fourth icon or a larger
 * margin needs a wider side.
 */
const RIGHT_SIDE_WIDTH = 120;

const styles = StyleSheet.create({
  bar: { backgroundColor: titleBlueColor, borderBottomWidth: 0 },
  title: { color: whiteColor },
  icons: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginLeft: 14 },
  dot: {
    position: 'absolute',
    top: -1,
    right: -2,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: redDotColor,
  },
  block: { paddingHorizontal: 16, paddingBottom: 14, backgroundColor: titleBlueColor },
  address: { fontSize: FONT_SIZE.heading, fontWeight: 'bold', lineHeight: 23, color: whiteColor },
  line: { marginTop: 6, fontSize: FONT_SIZE.body, color: whiteColor },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  budget: { flex: 1, fontSize: FONT_SIZE.body, color: whiteColor },
  items: { marginLeft: 'auto', fontSize: FONT_SIZE.body, color: whiteColor },
});

type IconName = 'file-document-outline' | 'comment-text' | 'dots-horizontal-circle';

/**
 * The icon has no text, so the label is what a screen reader announces. The dot is positioned
 * absolutely over the corner, so showing it does not shift the row.
 */
function HeaderIcon({
  name,
  label,
  onPress,
  testID,
  dot = false,
}: {
  name: IconName;
  label: string;
  onPress: () => void;
  testID: string;
  dot?: boolean;
}) {
  return (
    <Tappable
      containerStyle={styles.icon}
      hitSlop={ICON_HIT_SLOP}
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
    >
      <MaterialCommunityIcons name={name} size={ICON_SIZE} color={whiteColor} />
      {dot ? <View style={styles.dot} testID={`${testID}.unread`} /> : null}
    </Tappable>
  );
}

export interface DetailHeaderProps {
  workorderId: string;
  base: BaseDetail;
  /**
   * Shows the budget line. Without it the item count stays at the right edge, because its left
   * margin is auto.
   */
  isAdmin: boolean;
  /** Only the documents button (a new work order, or no status yet). */
  documentsOnly: boolean;
  /**
   * Takes effect only while documentsOnly is false; that flag hides the menu button whatever this
   * says.
   */
  showMenu: boolean;
  /**
   * Puts the dot on the conversation button, so it is not visible when documentsOnly removes that
   * button.
   */
  unread: boolean;
  onDocuments: () => void;
  onConversation: () => void;
  onMenu: () => void;
}

const ID = 'work_order_detail.header';

/**
 * The placeholders use two different tests. An empty address counts as missing and becomes 'No
 * Title', while the counts and the budget are replaced only when null or undefined, so a zero is
 * still shown, as in "Items: 0 / 5".
 */
export function DetailHeader({
  workorderId,
  base,
  isAdmin,
  documentsOnly,
  showMenu,
  unread,
  onDocuments,
  onConversation,
  onMenu,
}: DetailHeaderProps) {
  return (
    <View>
      <StatusBar barStyle="light-content" backgroundColor={titleBlueColor} />
      <PageHeader
        title={workorderId}
        titleStyle={styles.title}
        backArrowColor={whiteColor}
        navbarStyle={styles.bar}
        sideWidth={RIGHT_SIDE_WIDTH}
        testID={ID}
        renderRight={() => (
          <View style={styles.icons}>
            <HeaderIcon
              name="file-document-outline"
              label="Documents"
              onPress={onDocuments}
              testID={`${ID}.documents`}
            />
            {documentsOnly ? null : (
              <HeaderIcon
                name="comment-text"
                label="Conversation"
                onPress={onConversation}
                dot={unread}
                testID={`${ID}.conversation`}
              />
            )}
            {!documentsOnly && showMenu ? (
              <HeaderIcon
                name="dots-horizontal-circle"
                label="More"
                onPress={onMenu}
                testID={`${ID}.more`}
              />
            ) : null}
          </View>
        )}
      />
      <View style={styles.block} testID="work_order_detail.block">
        <Text style={styles.address} numberOfLines={2} testID="work_order_detail.address">
          {base.address ? base.address : 'No Title'}
        </Text>
        <Text style={styles.line} testID="work_order_detail.due_date">
          Due Date: {base.dueDateStr ?? ''}
        </Text>
        <View style={styles.row}>
          {isAdmin ? (
            <Text style={styles.budget} testID="work_order_detail.budget">
              Pre-Approved Budget: $ {base.totalCost ?? ''}
            </Text>
          ) : null}
          <Text style={styles.items} testID="work_order_detail.item_count">
            Items: {base.completedCount ?? ''} / {base.itemCount ?? ''}
          </Text>
        </View>
      </View>
    </View>
  );
}
