// The "we sent you an e-mail" face shared by registration and password recovery.
import { StyleSheet, View } from 'react-native';

import { greyColor, textButtonColor } from '@/common/palette';
import { FONT_SIZE } from '@/common/typography';
import { PrimaryButton } from '@/common/widgets';
import { Text } from '@/common/widgets/Text';

import { CLICK_HERE, SIGN_IN_BUTTON } from '../strings';
import { ErrorLine } from './formParts';

/** How long the "Sent successfully" notice stays after a resend. */
export const SENT_NOTICE_MS = 2000;

const styles = StyleSheet.create({
  box: { paddingHorizontal: 24, paddingTop: 32 },
  title: { fontSize: FONT_SIZE.title, fontWeight: 'bold', marginBottom: 16 },
  paragraph: { fontSize: FONT_SIZE.body, lineHeight: 21, color: greyColor, marginBottom: 12 },
  link: { color: textButtonColor, textDecorationLine: 'underline' },
});

export interface ResendNoticeProps {
  title: string;
  paragraphs: readonly string[];
  /** The sentence around the "click here" link. */
  resendBefore: string;
  resendAfter: string;
  onResend: () => void;
  onSignIn: () => void;
  /** A failure of the last resend, when the scene reports it itself. */
  errorLine?: string;
  testID: string;
}

export function ResendNotice({
  title,
  paragraphs,
  resendBefore,
  resendAfter,
  onResend,
  onSignIn,
  errorLine,
  testID,
}: ResendNoticeProps) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {paragraphs.map((text) => (
        <Text key={text} style={styles.paragraph}>
          {text}
        </Text>
      ))}
      <Text style={styles.paragraph}>
        {resendBefore}{' '}
        <Text
          style={styles.link}
          onPress={onResend}
          accessibilityRole="link"
          testID={`${testID}.resend`}
        >
          {CLICK_HERE}
        </Text>{' '}
        {resendAfter}
      </Text>
      <ErrorLine text={errorLine} testID={`${testID}.error`} />
      <PrimaryButton title={SIGN_IN_BUTTON} onPress={onSignIn} testID={`${testID}.sign_in`} />
    </View>
  );
}
