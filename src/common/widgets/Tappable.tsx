import { type ReactNode } from 'react';
import {
  Pressable,
  View,
  type Insets,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface TappableProps extends Omit<PressableProps, 'style' | 'children' | 'hitSlop'> {
  /** Style of the tap area. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Style of the box inside the tap area. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  onPress?: PressableProps['onPress'];
  /** How far around the area a tap still counts. */
  hitSlop?: Insets | number;
}

/** A tappable box; other options (`disabled`, `testID`, ...) go to the platform's pressable. */
export function Tappable({ containerStyle, style, children, ...rest }: TappableProps) {
  return (
    <Pressable accessibilityRole="button" style={containerStyle} {...rest}>
      <View style={style}>{children}</View>
    </Pressable>
  );
}
