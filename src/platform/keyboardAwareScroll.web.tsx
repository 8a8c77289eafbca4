/*
 * Fills the same port with a plain scroll view and a provider that adds nothing to the page.
 */
import { type ReactNode } from 'react';
import { ScrollView } from 'react-native';

import {
  type KeyboardAwareScrollPort,
  type KeyboardAwareScrollProps,
} from './keyboardAwareScroll.types';

export type { KeyboardAwareScrollProps } from './keyboardAwareScroll.types';

// Browsers keep the focused input in view by themselves.
export function KeyboardAwareScroll({
  bottomOffset: _bottomOffset,
  ...props
}: KeyboardAwareScrollProps) {
  // `bottomOffset` is taken out above, so it does not reach `ScrollView`, which has no such prop.
  return <ScrollView keyboardShouldPersistTaps="handled" {...props} />;
}

export function KeyboardAwareProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export const keyboardAwareScroll = {
  KeyboardAwareScroll,
  KeyboardAwareProvider,
} satisfies KeyboardAwareScrollPort;
