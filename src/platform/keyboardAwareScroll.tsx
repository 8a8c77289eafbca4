/*
 * Wraps react-native-keyboard-controller's scroll view and provider behind the port, so screens
 * need not import the library.
 */
import { type ReactNode } from 'react';
import { KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';

import {
  type KeyboardAwareScrollPort,
  type KeyboardAwareScrollProps,
} from './keyboardAwareScroll.types';

export type { KeyboardAwareScrollProps } from './keyboardAwareScroll.types';

export function KeyboardAwareScroll(props: KeyboardAwareScrollProps) {
  // "handled" lets a button take a tap while the keyboard is open. Props come last, so a caller
  // can override it.
  return <KeyboardAwareScrollView keyboardShouldPersistTaps="handled" {...props} />;
}

export function KeyboardAwareProvider({ children }: { children?: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

export const keyboardAwareScroll = {
  KeyboardAwareScroll,
  KeyboardAwareProvider,
} satisfies KeyboardAwareScrollPort;
