// Building blocks of the job cards, scope walks' and work orders' alike. Every part has a
// fixed height, so a card's height follows from its number of lines and the lists place
// their cells by rule instead of measuring each one.
import {
  createContext,
  useContext,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { PixelRatio, Pressable, StyleSheet, View, type Insets } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import {
  blackColor,
  buttonDisableBGC,
  greyColor,
  listButtonBGC,
  listButtonColor,
  shadowColor,
  titleBlueColor,
  whiteColor,
} from '@/common/palette';
import { FONT_SIZE } from '@/common/typography';
import { MIN_TOUCH_TARGET } from '@/common/widgets/Tappable';
import { Text } from '@/common/widgets/Text';

/** Heights of a card's parts at the normal text size, in points. */
const CARD_GAP = 12;
const PADDING_TOP = 12;
const PADDING_BOTTOM = 14;
const ADDRESS_LINE = 22;
const ADDRESS_LINES = 2;
const LINE_GAP = 8;
const LINE = 20;
const BADGE_LINE = 16;
const BADGE_PADDING = 2;
const BUTTONS_GAP = 14;
const BUTTON_PADDING = 7;
const BUTTON_MIN = 34;
const ICON = 22;

/**
 * The height of a card with `lines` lines under its header, at the system's text size
 * `fontScale` (the line heights grow with it, the paddings do not).
 */
export function cardHeight(lines: number, fontScale = 1): number {
  const line = Math.max(LINE, BADGE_LINE + (2 * BADGE_PADDING) / fontScale) * fontScale;
  const button = Math.max(BUTTON_MIN, ICON, 2 * BUTTON_PADDING + LINE * fontScale);
  return Math.ceil(
    PADDING_TOP +
      ADDRESS_LINES * ADDRESS_LINE * fontScale +
      lines * (LINE_GAP + line) +
      BUTTONS_GAP +
      button +
      PADDING_BOTTOM,
  );
}

/** A list's cell layout for cards of `lines` lines: each cell is the card and the gap above it. */
export function cardItemLayout(lines: number, fontScale = 1) {
  const length = CARD_GAP + cardHeight(lines, fontScale);
  return (_data: unknown, index: number) => ({ length, offset: length * index, index });
}

/** The text size the cards are drawn for; a list hands down the one it lays its cells out by. */
export const CardFontScale = createContext<number | undefined>(undefined);

const useCardFontScale = () => useContext(CardFontScale) ?? PixelRatio.getFontScale();

// The press targets have fixed sizes, so their slop is fixed too: no measuring per button.
const slopAround = (width: number, height: number): Insets => {
  const across = Math.max(0, Math.ceil((MIN_TOUCH_TARGET - width) / 2));
  const down = Math.max(0, Math.ceil((MIN_TOUCH_TARGET - height) / 2));
  return { top: down, bottom: down, left: across, right: across };
};
const ICON_HIT_SLOP = slopAround(ICON, ICON);
const BUTTON_HIT_SLOP = slopAround(96, BUTTON_MIN);

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: CARD_GAP,
    paddingHorizontal: 14,
    paddingTop: PADDING_TOP,
    paddingBottom: PADDING_BOTTOM,
    borderRadius: 6,
    backgroundColor: whiteColor,
    shadowColor,
    shadowOpacity: 0.4,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  address: {
    flex: 1,
    fontSize: FONT_SIZE.input,
    fontWeight: 'bold',
    color: blackColor,
    lineHeight: ADDRESS_LINE,
  },
  icons: { flexDirection: 'row', marginLeft: 8 },
  icon: { marginLeft: 12, width: ICON, height: ICON },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: LINE_GAP },
  lineText: { flex: 1, fontSize: FONT_SIZE.body, lineHeight: LINE, color: greyColor },
  badge: {
    marginLeft: 8,
    paddingHorizontal: 8,
    paddingVertical: BADGE_PADDING,
    borderRadius: 10,
  },
  badgeText: { fontSize: FONT_SIZE.caption, lineHeight: BADGE_LINE, color: whiteColor },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: BUTTONS_GAP,
  },
  button: {
    minWidth: 96,
    // Grows with the system's text size, as the card's height does.
    minHeight: BUTTON_MIN,
    paddingVertical: BUTTON_PADDING,
    marginLeft: 10,
    paddingHorizontal: 14,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: listButtonBGC,
  },
  buttonGreyed: { backgroundColor: buttonDisableBGC },
  buttonText: { fontSize: FONT_SIZE.body, lineHeight: LINE, color: listButtonColor },
  buttonTextGreyed: { color: whiteColor },
});

/** The card, as high as `lines` lines under the header make it (see `cardHeight`). */
export function CardBox({
  lines,
  testID,
  children,
}: {
  lines: number;
  testID: string;
  children: ReactNode;
}) {
  const height = cardHeight(lines, useCardFontScale());
  return (
    <View style={[styles.card, { height }]} testID={testID}>
      {children}
    </View>
  );
}

/** The address (or a work order's title) on at most two lines, and the header icons. */
export function CardHeader({
  address,
  emptyText = 'No Address',
  color,
  testID,
  children,
}: {
  address: string | undefined;
  /** Shown when `address` is empty. */
  emptyText?: string;
  color?: string;
  testID: string;
  children?: ReactNode;
}) {
  const height = ADDRESS_LINES * ADDRESS_LINE * useCardFontScale();
  return (
    <View style={[styles.header, { height }]}>
      <Text
        style={[styles.address, color ? { color } : null]}
        numberOfLines={2}
        testID={`${testID}.address`}
      >
        {address ? address : emptyText}
      </Text>
      <View style={styles.icons}>{children}</View>
    </View>
  );
}

function HeaderIcon({
  name,
  label,
  onPress,
  testID,
}: {
  name: 'account' | 'file-document-outline' | 'invoice-text-outline';
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.icon}
      hitSlop={ICON_HIT_SLOP}
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
    >
      <MaterialCommunityIcons name={name} size={ICON} color={titleBlueColor} />
    </Pressable>
  );
}

/** The header icon that opens the walk's documents; `id` is the card's test id. */
export function DocumentsIcon({ id, onPress }: { id: string; onPress: () => void }) {
  return (
    <HeaderIcon
      name="file-document-outline"
      label="Documents"
      onPress={onPress}
      testID={`${id}.documents`}
    />
  );
}

/** The header icon that hands the walk to a contractor; `id` is the card's test id. */
export function AssignIcon({ id, onPress }: { id: string; onPress: () => void }) {
  return <HeaderIcon name="account" label="Assign" onPress={onPress} testID={`${id}.assign`} />;
}

/** The icon button that opens a work order's invoice; `id` is the card's test id. */
export function InvoiceIcon({ id, onPress }: { id: string; onPress: () => void }) {
  return (
    <HeaderIcon
      name="invoice-text-outline"
      label="Invoice"
      onPress={onPress}
      testID={`${id}.invoice`}
    />
  );
}

/** A label and its value on one line; a missing value shows as empty text. */
export function CardLine({
  label,
  value,
  testID,
  children,
}: {
  label: string;
  value: string | number | undefined | null;
  testID: string;
  children?: ReactNode;
}) {
  return (
    <View style={styles.line}>
      {/* One string: a text of plain text draws no nested-text context. */}
      <Text style={styles.lineText} numberOfLines={1} testID={testID}>
        {`${label}${value ?? ''}`}
      </Text>
      {children}
    </View>
  );
}

export function StatusBadge({
  color,
  name,
  testID,
}: {
  /** The colour of the job's status, from its kind's own table. */
  color: string;
  name: string | undefined;
  testID: string;
}) {
  const backgroundColor = color;
  return (
    <View style={[styles.badge, { backgroundColor }]} testID={testID}>
      <Text style={styles.badgeText} numberOfLines={1}>
        {name ?? ''}
      </Text>
    </View>
  );
}

export function CardButtons({ children }: { children: ReactNode }) {
  return <View style={styles.buttons}>{children}</View>;
}

/**
 * A list action button; `greyed` shows it disabled and makes it inert. With a blank title it
 * offers nothing: it stays drawn, but has no name, takes no focus and does not press.
 */
export function CardButton({
  title,
  onPress,
  greyed = false,
  testID,
}: {
  title: string;
  onPress: () => void;
  greyed?: boolean;
  testID: string;
}) {
  const style = [styles.button, greyed && styles.buttonGreyed];
  if (title.trim() === '') {
    return (
      <View
        style={style}
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
        testID={testID}
      />
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      style={style}
      hitSlop={BUTTON_HIT_SLOP}
      disabled={greyed}
      accessibilityState={{ disabled: greyed }}
      onPress={onPress}
      testID={testID}
    >
      <Text style={[styles.buttonText, greyed && styles.buttonTextGreyed]} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

/** The lockbox code line (unless left out) and the gate code line. */
export function AccessCodes({
  lockboxCode,
  gateCode,
  id,
  lockbox = true,
}: {
  lockboxCode?: string | null;
  gateCode?: string | null;
  /** The card's test id. */
  id: string;
  lockbox?: boolean;
}) {
  return (
    <>
      {lockbox ? (
        <CardLine label="Lockbox Code: " value={lockboxCode} testID={`${id}.lockbox_code`} />
      ) : null}
      <CardLine label="Gate Code: " value={gateCode} testID={`${id}.gate_code`} />
    </>
  );
}

/** A card of a fixed height: `lines(isAdmin)` lines under its header, as its `CardBox` says. */
export type FixedCard<P> = ComponentType<P> & { lines(isAdmin: boolean): number };

export function fixedCard<P>(
  Card: (props: P) => ReactElement,
  lines: (isAdmin: boolean) => number,
): FixedCard<P> {
  return Object.assign(Card, { lines });
}
