import { type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { FONT_SIZE } from '@/common/typography';
import { Text } from './Text';
import { goBack } from '@/navigation/operations';

import { blackColor, greyColor, lineColor, whiteColor } from '../palette';
import { Tappable } from './Tappable';

export const PAGE_HEADER_HEIGHT = 44;
const HIT_SLOP = { top: 15, bottom: 15, left: 15, right: 15 };

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    backgroundColor: whiteColor,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: lineColor,
  },
  row: { height: PAGE_HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  side: { width: 80, height: '100%', justifyContent: 'center' },
  left: { paddingLeft: 12, alignItems: 'flex-start' },
  right: { paddingRight: 12, alignItems: 'flex-end' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: FONT_SIZE.input,
    fontWeight: 'bold',
    color: blackColor,
  },
  rightText: { fontSize: FONT_SIZE.row, color: greyColor },
});

export interface PageHeaderProps {
  /** Shown in the middle, bold, on one line. */
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  /** Called by the back arrow; anything but a function means `goBack`. */
  leftEvent?: unknown;
  /** Colour of the back arrow (black). */
  backArrowColor?: string;
  /** Draws the right side instead of the text button. */
  renderRight?: () => ReactNode;
  /** Text of the right button ("Save"). */
  rightTitle?: string;
  /** Called by the right button; without it the button is inert. */
  rightEvent?: () => void;
  rightTitleStyle?: StyleProp<TextStyle>;
  navbarStyle?: StyleProp<ViewStyle>;
  /** iOS: the screen already keeps clear of the status bar. */
  isSafe?: boolean;
  /** Width of each side (80), for a right side with several icons. */
  sideWidth?: number;
  testID?: string;
}

/** The header row of scenes that draw their own: back arrow, title, right action. */
export function PageHeader({
  title,
  titleStyle,
  leftEvent,
  backArrowColor = blackColor,
  renderRight,
  rightTitle = 'Save',
  rightEvent,
  rightTitleStyle,
  navbarStyle,
  isSafe = false,
  sideWidth,
  testID = 'page_header',
}: PageHeaderProps) {
  const insets = useSafeAreaInsets();
  const topInset = Platform.OS === 'ios' && !isSafe ? insets.top : 0;
  const onBack = typeof leftEvent === 'function' ? (leftEvent as () => void) : () => goBack();
  const width = sideWidth === undefined ? undefined : { width: sideWidth };
  return (
    <View style={[styles.bar, { paddingTop: topInset }, navbarStyle]} testID={testID}>
      <View style={styles.row}>
        <Tappable
          containerStyle={[styles.side, styles.left, width]}
          hitSlop={HIT_SLOP}
          onPress={onBack}
          accessibilityLabel="Back"
          testID={`${testID}.back`}
        >
          <MaterialCommunityIcons name="arrow-left" size={24} color={backArrowColor} />
        </Tappable>
        <Text style={[styles.title, titleStyle]} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        <View style={[styles.side, styles.right, width]}>
          {renderRight ? (
            renderRight()
          ) : (
            <Tappable
              hitSlop={HIT_SLOP}
              onPress={rightEvent ? () => rightEvent() : undefined}
              accessibilityState={{ disabled: !rightEvent }}
              // A blank right side is a spacer: nothing for screen readers to announce.
              accessibilityRole={rightTitle.trim() ? 'button' : 'none'}
              focusable={!!rightTitle.trim()}
              testID={`${testID}.right`}
            >
              <Text style={[styles.rightText, rightTitleStyle]}>{rightTitle}</Text>
            </Tappable>
          )}
        </View>
      </View>
    </View>
  );
}
