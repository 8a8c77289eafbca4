import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { FONT_SIZE } from '@/common/typography';
import { Text, TextInput } from '@/common/widgets/Text';
import { goBack } from '@/navigation/operations';

import {
  blackColor,
  greyColor,
  mainBGC,
  textButtonColor,
  placeholderColor,
  titleGreyColor,
  whiteColor,
} from '../palette';
import { debounce } from '../utils';

/** The search text settles this long after the last change before `perform` runs. */
export const SEARCH_SETTLE_MS = 300;
const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: whiteColor,
  },
  box: {
    flex: 1,
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 18,
    paddingHorizontal: 12,
    backgroundColor: mainBGC,
  },
  input: {
    flex: 1,
    height: 36,
    marginLeft: 6,
    fontSize: FONT_SIZE.body,
    color: blackColor,
    paddingVertical: 0,
  },
  right: { marginLeft: 12 },
  rightText: { fontSize: FONT_SIZE.row, color: textButtonColor },
});

export interface SearchHeaderProps {
  /** Called with the text once it settles, and once at first display with the initial text. */
  perform: (text: string) => void;
  placeholder?: string;
  headerStyle?: StyleProp<ViewStyle>;
  showRightBtn?: boolean;
  /** Called by the right button (`goBack` by default). */
  rightEvent?: () => void;
  rightText?: string;
  autoFocus?: boolean;
  returnKeyType?: ReturnKeyTypeOptions;
  /** Initial text. */
  forValue?: string;
  testID?: string;
}

/** A one-line search field with a clear button and an optional text button at the right. */
export function SearchHeader({
  perform,
  placeholder = 'Search...',
  headerStyle,
  showRightBtn = false,
  rightEvent,
  rightText = 'Cancel',
  autoFocus = false,
  returnKeyType = 'search',
  forValue = '',
  testID = 'search_header',
}: SearchHeaderProps) {
  const [text, setText] = useState(forValue);
  const latestPerform = useRef(perform);
  useEffect(() => {
    latestPerform.current = perform;
  });
  // Held in state, not a memo: React may drop a memo, and with it the pending timer.
  const [settle] = useState(() =>
    debounce((next: string) => latestPerform.current(next), SEARCH_SETTLE_MS),
  );

  useEffect(() => {
    latestPerform.current(forValue);
    return settle.cancel;
    // Once, with the initial text.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const change = (next: string) => {
    setText(next);
    settle(next);
  };

  return (
    <View style={[styles.bar, headerStyle]} testID={testID}>
      <View style={styles.box}>
        <MaterialCommunityIcons name="magnify" size={18} color={titleGreyColor} />
        <TextInput
          style={styles.input}
          value={text}
          placeholder={placeholder}
          placeholderTextColor={placeholderColor}
          onChangeText={change}
          autoFocus={autoFocus}
          returnKeyType={returnKeyType}
          autoCorrect={false}
          autoCapitalize="none"
          testID={`${testID}.input`}
        />
        {text.length > 0 ? (
          <Pressable
            hitSlop={HIT_SLOP}
            onPress={() => change('')}
            accessibilityLabel="Clear"
            testID={`${testID}.clear`}
          >
            <MaterialCommunityIcons name="close-circle" size={16} color={greyColor} />
          </Pressable>
        ) : null}
      </View>
      {showRightBtn ? (
        <Pressable
          style={styles.right}
          hitSlop={HIT_SLOP}
          onPress={() => (rightEvent ? rightEvent() : goBack())}
          accessibilityRole="button"
          testID={`${testID}.right`}
        >
          <Text style={styles.rightText}>{rightText}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}
