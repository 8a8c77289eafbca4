/*
 * Draws the sign-in screen from its props and keeps no state of its own: the fields, the failure
 * text and the press handlers all come from the parent. The window height goes through
 * loginSpacing on each render, and the resulting gaps are laid over the fixed styles, so a rotated
 * or resized window gets new spacing. Presses go straight to the parent's handlers, and a failure
 * comes back as the message prop.
 */
import { type ReactNode } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { errorColor, mainColor, textButtonColor, whiteColor } from '@/common/palette';
import { FONT_SIZE } from '@/common/typography';
import { Tappable } from '@/common/widgets';
import { Text } from '@/common/widgets/Text';
import { KeyboardAwareScroll } from '@/platform/keyboardAwareScroll';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const LOGO = require('../../../assets/images/logo.png');

/** Below these window heights the form sits closer to the button. */
export const COMPACT_HEIGHT = 668;
export const TIGHT_HEIGHT = 569;

/**
 * Widens the touch area of the small text buttons by 8 on each side without moving the layout.
 */
const TEXT_BUTTON_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * The message's minHeight of 36 is two lines of lineHeight 18, the same two lines its
 * numberOfLines allows. An empty message therefore takes the same room, and the button does not
 * jump when a failure appears.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whiteColor },
  content: { flexGrow: 1, paddingHorizontal: 32 },
  brand: { alignItems: 'center' },
  logo: { width: 80, height: 80 },
  name: { marginTop: 10, fontSize: FONT_SIZE.display, fontWeight: 'bold', color: mainColor },
  textButtonRow: { alignItems: 'flex-end' },
  textButton: { paddingVertical: 8, fontSize: FONT_SIZE.body, color: textButtonColor },
  message: { minHeight: 36, fontSize: FONT_SIZE.label, lineHeight: 18, color: errorColor },
  signIn: {
    height: 44,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: mainColor,
  },
  signInText: { fontSize: FONT_SIZE.input, fontWeight: 'bold', color: whiteColor },
  token: { marginTop: 12, fontSize: FONT_SIZE.badge, color: textButtonColor, textAlign: 'center' },
});

/** Gaps of the layout: the form moves closer to the button on short windows. */
export function loginSpacing(windowHeight: number) {
  // The smaller limit has to be tested first, since a height below it is below the larger one too.
  // Both comparisons are strict: 568 gets a top gap of 32, 569 gets 56, 667 still gets 56 and 668
  // gets 96.
  if (windowHeight < TIGHT_HEIGHT) return { top: 32, brandToForm: 20, formToButton: 4 };
  if (windowHeight < COMPACT_HEIGHT) return { top: 56, brandToForm: 32, formToButton: 8 };
  return { top: 96, brandToForm: 48, formToButton: 16 };
}

/**
 * The view checks no input: the handlers take no arguments, so the parent must read the field
 * values from its own form.
 */
export interface LoginViewProps {
  /** The two bound form fields. */
  fields: ReactNode;
  /** The message line: the last sign-in failure. */
  message: string;
  /** The phone's push device token is known. */
  hasDeviceToken: boolean;
  onSignIn: () => void;
  onForgotPassword: () => void;
  onSignUp: () => void;
}

/**
 * hasDeviceToken shows as two dots at the bottom, never as the token itself; the text element
 * stays in place when it is false, just empty.
 */
export function LoginView({
  fields,
  message,
  hasDeviceToken,
  onSignIn,
  onForgotPassword,
  onSignUp,
}: LoginViewProps) {
  // This hook renders the view again when the window size changes; a height read once would keep
  // the old gaps.
  const { height } = useWindowDimensions();
  const gap = loginSpacing(height);
  return (
    <View style={styles.page} testID="login">
      <KeyboardAwareScroll
        contentContainerStyle={[styles.content, { paddingTop: gap.top }]}
        bottomOffset={24}
      >
        <View style={[styles.brand, { marginBottom: gap.brandToForm }]}>
          <Image source={LOGO} style={styles.logo} testID="login.logo" />
          <Text style={styles.name}>Brevano</Text>
        </View>
        {fields}
        <Tappable
          containerStyle={styles.textButtonRow}
          hitSlop={TEXT_BUTTON_HIT_SLOP}
          onPress={onForgotPassword}
          testID="login.forgot_password"
        >
          <Text style={styles.textButton}>Forgot password</Text>
        </Tappable>
        <Text
          style={[styles.message, { marginBottom: gap.formToButton }]}
          numberOfLines={2}
          testID="login.message"
        >
          {message}
        </Text>
        <Tappable style={styles.signIn} onPress={onSignIn} testID="login.sign_in">
          <Text style={styles.signInText}>Sign in</Text>
        </Tappable>
        <Tappable
          containerStyle={styles.textButtonRow}
          hitSlop={TEXT_BUTTON_HIT_SLOP}
          onPress={onSignUp}
          testID="login.sign_up"
        >
          <Text style={styles.textButton}>Sign up</Text>
        </Tappable>
        <Text style={styles.token} testID="login.device_token">
          {hasDeviceToken ? '..' : ''}
        </Text>
      </KeyboardAwareScroll>
    </View>
  );
}
