// Building blocks of the job cards, scope walks' and work orders' alike.
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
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
import { Tappable } from '@/common/widgets';
import { Text } from '@/common/widgets/Text';

const ICON_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    paddingHorizontal: 14,
    paddingTop: 12,
    paddingBottom: 14,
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
    lineHeight: 22,
  },
  icons: { flexDirection: 'row', marginLeft: 8 },
  icon: { marginLeft: 12 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  lineText: { flex: 1, fontSize: FONT_SIZE.body, color: greyColor },
  badge: { marginLeft: 8, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10 },
  badgeText: { fontSize: FONT_SIZE.caption, color: whiteColor },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: 14,
  },
  button: {
    minWidth: 96,
    // Grows with the system's text size instead of cutting the title.
    minHeight: 34,
    paddingVertical: 6,
    marginLeft: 10,
    paddingHorizontal: 14,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: listButtonBGC,
  },
  buttonGreyed: { backgroundColor: buttonDisableBGC },
  buttonText: { fontSize: FONT_SIZE.body, color: listButtonColor },
  buttonTextGreyed: { color: whiteColor },
});

export function CardBox({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <View style={styles.card} testID={testID}>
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
  return (
    <View style={styles.header}>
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
    <Tappable
      containerStyle={styles.icon}
      hitSlop={ICON_HIT_SLOP}
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
    >
      <MaterialCommunityIcons name={name} size={22} color={titleBlueColor} />
    </Tappable>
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

/** A label and its value; a missing value shows as empty text. */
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
      <Text style={styles.lineText} testID={testID}>
        {label}
        {value ?? ''}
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
      <Text style={styles.badgeText}>{name ?? ''}</Text>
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
    <Tappable
      style={style}
      disabled={greyed}
      accessibilityState={{ disabled: greyed }}
      onPress={onPress}
      testID={testID}
    >
      <Text style={[styles.buttonText, greyed && styles.buttonTextGreyed]}>{title}</Text>
    </Tappable>
  );
}
