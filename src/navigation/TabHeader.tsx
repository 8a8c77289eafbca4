/*
 * Draws the row above a home tab's list, with the label at one end and a round search button at
 * the other. A press goes through `jumpPage` to the search page with `category` as its parameter,
 * so one component serves both lists. The same `category` is part of the button's test ID, which
 * tells the two headers apart when both are drawn.
 */
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { lineColor, listButtonBGC, textButtonColor, whiteColor } from '@/common/palette';
import { Text } from '@/common/widgets/Text';

import { jumpPage } from './operations';
import { type JobCategory } from './params';
import { RouterName } from './routes';
import { FONT_SIZE } from '@/common/typography';

const ROW_HEIGHT = Platform.select({ ios: 44, default: 54 });
/**
 * Asks for 34 + 10 + 10 = 54 points across the search circle; a plain `Pressable` does not widen
 * itself as `Tappable` does.
 */
const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

const styles = StyleSheet.create({
  bar: {
    backgroundColor: whiteColor,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: lineColor,
  },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  label: { fontSize: FONT_SIZE.tabTitle, fontWeight: 'bold', color: textButtonColor },
  search: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: listButtonBGC,
  },
});

export interface TabHeaderProps {
  /** The label of the scene in the tab. */
  label: string;
  /** Which search the search button opens. */
  category: JobCategory;
}

/** Header row of the scoping and work order tabs: the scene's label and a search button. */
export function TabHeader({ label, category }: TabHeaderProps) {
  const insets = useSafeAreaInsets();
  // The inset is added above the row, not taken from it: on iOS an inset of 47 gives 47 + 44 = 91
  // points plus the hairline.
  return (
    <View style={[styles.bar, { paddingTop: Platform.OS === 'ios' ? insets.top : 0 }]}>
      <View style={styles.row}>
        <Text style={styles.label}>{label}</Text>
        <Pressable
          style={styles.search}
          hitSlop={HIT_SLOP}
          accessibilityRole="button"
          accessibilityLabel="Search"
          testID={`tab_header.${category}.search`}
          onPress={() => jumpPage(RouterName.SEARCH_PAGE, { category })}
        >
          <MaterialCommunityIcons name="magnify" size={22} color={textButtonColor} />
        </Pressable>
      </View>
    </View>
  );
}
