// Password recovery: the e-mail form, or the "check your e-mail" notice.
import { ScrollView, StyleSheet } from 'react-native';

import { whiteColor } from '@/common/palette';
import { FormField, PrimaryButton } from '@/common/widgets';

import { ErrorLine } from '../register/formParts';
import { ResendNotice } from '../register/ResendNotice';
import { CONFIRM_BUTTON, REGISTER_LABELS, SENT_STATE_TEXTS } from '../strings';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whiteColor },
  content: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 32 },
});

/**
 * The view keeps no state: what it shows comes in here and each action goes back to the page.
 */
export interface FindPasswordViewProps {
  sent: boolean;
  /**
   * Shown in whichever layout is on screen, so a failed resend appears in the notice.
   */
  errorLine?: string;
  /**
   * The field is given no value, so it holds its own text and this callback is how the page learns
   * of it.
   */
  onChangeEmail: (email: string) => void;
  onConfirm: () => void;
  onResend: () => void;
  onSignIn: () => void;
}

/**
 * Shows one of two layouts, chosen by `sent` alone.
 */
export function FindPasswordView({
  sent,
  errorLine,
  onChangeEmail,
  onConfirm,
  onResend,
  onSignIn,
}: FindPasswordViewProps) {
  // Returning here removes the form with the text in its field, so a resend relies on the address
  // the page has kept.
  if (sent) {
    return (
      <ScrollView style={styles.page}>
        <ResendNotice
          testID="find_password.sent"
          title={SENT_STATE_TEXTS.title}
          paragraphs={[SENT_STATE_TEXTS.body]}
          resendBefore={SENT_STATE_TEXTS.resendBefore}
          resendAfter={SENT_STATE_TEXTS.resendAfter}
          onResend={onResend}
          onSignIn={onSignIn}
          errorLine={errorLine}
        />
      </ScrollView>
    );
  }
  // With taps set to "handled", pressing the button while the keyboard is open reaches the button
  // at once; by default the first tap would only close the keyboard. The keyboard's "done" key and
  // the button both call `onConfirm`, so they go through the same check.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="find_password.form"
    >
      <FormField
        label={REGISTER_LABELS.email}
        placeholder={REGISTER_LABELS.email}
        isRequire
        keyboardType="email-address"
        autoCapitalize="none"
        textContentType="emailAddress"
        autoComplete="email"
        returnKeyType="done"
        onChangeText={onChangeEmail}
        onSubmitEditing={onConfirm}
        testID="find_password.email"
      />
      <ErrorLine text={errorLine} testID="find_password.error" />
      <PrimaryButton title={CONFIRM_BUTTON} onPress={onConfirm} testID="find_password.confirm" />
    </ScrollView>
  );
}
