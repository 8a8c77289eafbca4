import { type ComponentType, type ReactNode } from 'react';
import { type ScrollViewProps } from 'react-native';

export interface KeyboardAwareScrollProps extends ScrollViewProps {
  /** Space kept between the keyboard and the focused input. */
  bottomOffset?: number;
}

export interface KeyboardAwareScrollPort {
  /** A scroll view that keeps the focused input above the keyboard. */
  KeyboardAwareScroll: ComponentType<KeyboardAwareScrollProps>;
  /** Must wrap the app once, above every keyboard-aware scroll view. */
  KeyboardAwareProvider: ComponentType<{ children?: ReactNode }>;
}
