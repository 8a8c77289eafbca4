import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  View,
  type Insets,
  type LayoutChangeEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** The smallest area a finger should have to hit, in points. */
export const MIN_TOUCH_TARGET = 44;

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

const asInsets = (slop: Insets | number | undefined): Required<Insets> => {
  const all = typeof slop === 'number' ? slop : 0;
  const given = typeof slop === 'object' ? slop : {};
  return {
    top: given.top ?? all,
    bottom: given.bottom ?? all,
    left: given.left ?? all,
    right: given.right ?? all,
  };
};

/**
 * The given slop, widened where the area with it would still be smaller than a finger:
 * a small icon or a one-line link still takes a 44 x 44 point tap.
 */
export function minimumHitSlop(
  slop: Insets | number | undefined,
  size: { width: number; height: number } | undefined,
): Insets | number | undefined {
  if (!size) return slop;
  const s = asInsets(slop);
  const across = Math.max(0, (MIN_TOUCH_TARGET - size.width) / 2);
  const down = Math.max(0, (MIN_TOUCH_TARGET - size.height) / 2);
  if (
    s.left + s.right + size.width >= MIN_TOUCH_TARGET &&
    s.top + s.bottom + size.height >= MIN_TOUCH_TARGET
  )
    return slop;
  return {
    top: Math.max(s.top, down),
    bottom: Math.max(s.bottom, down),
    left: Math.max(s.left, across),
    right: Math.max(s.right, across),
  };
}

/**
 * Marks a greyed control as disabled for the browser's screen readers and checkers. The
 * browser's pressable writes `aria-disabled` only from `disabled`, which also stops presses;
 * a greyed control whose press still explains itself says `accessibilityState.disabled`.
 */
function useDimmedInBrowser(dimmed: boolean, disabled: boolean) {
  const host = useRef<View>(null);
  useLayoutEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    // With `disabled` the pressable owns the attribute.
    if (Platform.OS !== 'web' || disabled || typeof node?.setAttribute !== 'function') return;
    if (dimmed) node.setAttribute('aria-disabled', 'true');
    else node.removeAttribute('aria-disabled');
  }, [dimmed, disabled]);
  return host;
}

/** A tappable box; other options (`disabled`, `testID`, ...) go to the platform's pressable. */
export function Tappable({
  containerStyle,
  style,
  children,
  hitSlop,
  onLayout,
  ...rest
}: TappableProps) {
  const host = useDimmedInBrowser(rest.accessibilityState?.disabled === true, !!rest.disabled);
  // Only areas smaller than a finger keep their size; the others never redraw for it.
  const [small, setSmall] = useState<{ width: number; height: number }>();
  const measure = useCallback(
    (e: LayoutChangeEvent) => {
      const { width, height } = e.nativeEvent.layout;
      const tooSmall = width < MIN_TOUCH_TARGET || height < MIN_TOUCH_TARGET;
      setSmall((was) =>
        tooSmall
          ? was?.width === width && was.height === height
            ? was
            : { width, height }
          : undefined,
      );
      onLayout?.(e);
    },
    [onLayout],
  );
  const slop = useMemo(() => minimumHitSlop(hitSlop, small), [hitSlop, small]);
  return (
    <Pressable
      ref={host}
      accessibilityRole="button"
      style={containerStyle}
      hitSlop={slop}
      // The browser ignores hit slop; measuring every tappable there would cost for nothing.
      onLayout={Platform.OS === 'web' ? onLayout : measure}
      {...rest}
    >
      <View style={style}>{children}</View>
    </Pressable>
  );
}
