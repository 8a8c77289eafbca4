// Registration: the form with its legal notice, or the "confirm your e-mail" notice.
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { Field, type FormApi } from '@/common/form';
import { greyColor, textButtonColor, whiteColor } from '@/common/palette';
import { FONT_SIZE } from '@/common/typography';
import { FormField, PrimaryButton } from '@/common/widgets';
import { Text, type TextInput } from '@/common/widgets/Text';

import {
  CONFIRM_STATE_TEXTS,
  LEGAL_NOTICE,
  REGISTER_LABELS,
  SIGN_IN_BUTTON,
  SIGN_UP_BUTTON,
} from '../strings';
import { ErrorLine, TextButton } from './formParts';
import { NAME_MAX_LENGTH, PHONE_LENGTH, type RegisterValues } from './registerValidation';
import { ResendNotice } from './ResendNotice';

/** The three documents the notice links to, with what `privacy_policy` is opened with. */
export const LEGAL_LINKS = [
  { key: 'privacy_policy', text: 'Privacy Policy', title: 'Privacy Policy', selectType: 0 },
  { key: 'california', text: 'California Privacy Notice', title: 'Privacy Policy', selectType: 2 },
  { key: 'terms_of_use', text: 'Terms of Use', title: 'Terms of Use', selectType: 1 },
] as const;

/**
 * A union of the exact entries above, so a handler can only be given one of these links, with its
 * own title and `selectType`.
 */
export type LegalLink = (typeof LEGAL_LINKS)[number];

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whiteColor },
  content: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 32 },
  field: { marginTop: 16 },
  notice: { marginTop: 20, fontSize: FONT_SIZE.label, lineHeight: 19, color: greyColor },
  link: { color: textButtonColor },
});

/**
 * Everything the view shows or triggers comes in through these props. The form state belongs to
 * the caller, so it is not lost when the view swaps the form for the notice.
 */
export interface RegisterViewProps {
  form: FormApi<RegisterValues>;
  /** The e-mail confirmation notice instead of the form. */
  confirming: boolean;
  /**
   * An empty text stands for no message; the caller decides whether it is a validation error or
   * the service's answer.
   */
  errorLine?: string;
  /**
   * Display text only; the id that is sent with the sign-up stays with the caller.
   */
  vendorName: string;
  onChooseVendor: () => void;
  onOpenLegal: (link: LegalLink) => void;
  onSignUp: () => void;
  onSignIn: () => void;
  onResend: () => void;
}

/** Both password fields: hidden, and offered to password managers as a new password. */
const NEW_PASSWORD_INPUT = {
  secureTextEntry: true,
  autoCapitalize: 'none',
  textContentType: 'newPassword',
  autoComplete: 'new-password',
} as const;

/**
 * An entry is missing until its field has handed over an input, and may be null, so readers must
 * allow for both.
 */
type Inputs = Partial<Record<keyof RegisterValues, TextInput | null>>;

/**
 * Chooses between two faces and holds no hooks itself. The form's ref lives in `RegisterForm`, so
 * the early return cannot change the order of hooks between renders.
 */
export function RegisterView(props: RegisterViewProps) {
  const { confirming, onSignIn, onResend } = props;
  if (confirming) {
    return (
      <ScrollView style={styles.page}>
        <ResendNotice
          testID="register.confirm"
          title={CONFIRM_STATE_TEXTS.title}
          paragraphs={[
            CONFIRM_STATE_TEXTS.thanks,
            CONFIRM_STATE_TEXTS.clickLink,
            CONFIRM_STATE_TEXTS.expiry,
          ]}
          resendBefore={CONFIRM_STATE_TEXTS.resendBefore}
          resendAfter={CONFIRM_STATE_TEXTS.resendAfter}
          onResend={onResend}
          onSignIn={onSignIn}
        />
      </ScrollView>
    );
  }
  return <RegisterForm {...props} />;
}

function RegisterForm({
  form,
  errorLine,
  vendorName,
  onChooseVendor,
  onOpenLegal,
  onSignUp,
  onSignIn,
}: RegisterViewProps) {
  // The inputs are kept in a ref because they serve only to move the focus; storing one must not
  // cause a render.
  const inputs = useRef<Inputs>({});
  // Returns the callback that files one input under its field name. A null is stored as well, so a
  // field that is gone leaves no stale input behind.
  const bind = (name: keyof RegisterValues) => (input: TextInput | null) => {
    inputs.current[name] = input;
  };
  // Looks the input up when the return key is pressed, not while rendering. A field can therefore
  // point to one further down that is not mounted yet, and a missing input is simply skipped.
  const focus = (name: keyof RegisterValues) => () => inputs.current[name]?.focus();
  // The props shared by the fields, spread first in each so that the props written after it win.
  // The name ties together the form value, the label and the focus entry.
  const field = (name: keyof RegisterValues) => ({
    form,
    name,
    component: FormField,
    label: REGISTER_LABELS[name],
    inputRef: bind(name),
    containerStyle: styles.field,
  });

  // The return key leads from first to middle name, and from last name through e-mail, phone and
  // password to the confirmation. With `keyboardShouldPersistTaps="handled"`, a tap on a button or
  // link works while the keyboard is open instead of only closing it.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
      testID="register.form"
    >
      <Field
        {...field('firstName')}
        isRequire
        maxLength={NAME_MAX_LENGTH}
        returnKeyType="next"
        onSubmitEditing={focus('middleName')}
        textContentType="givenName"
        autoComplete="given-name"
        testID="register.first_name"
      />
      <Field
        {...field('middleName')}
        maxLength={NAME_MAX_LENGTH}
        textContentType="middleName"
        autoComplete="additional-name"
        testID="register.middle_name"
      />
      <Field
        {...field('lastName')}
        isRequire
        maxLength={NAME_MAX_LENGTH}
        returnKeyType="next"
        onSubmitEditing={focus('email')}
        textContentType="familyName"
        autoComplete="family-name"
        testID="register.last_name"
      />
      <Field
        {...field('email')}
        isRequire
        keyboardType="email-address"
        autoCapitalize="none"
        textContentType="emailAddress"
        autoComplete="email"
        returnKeyType="next"
        onSubmitEditing={focus('phoneNumber')}
        testID="register.email"
      />
      <Field
        {...field('phoneNumber')}
        keyboardType="number-pad"
        onlyNum
        maxLength={PHONE_LENGTH}
        textContentType="telephoneNumber"
        autoComplete="tel"
        returnKeyType="next"
        // The vendor cannot be typed in, so the return key goes on to the password.
        onSubmitEditing={focus('password')}
        testID="register.phone_number"
      />
      <Field
        {...field('vendor')}
        isRequire
        constValue={vendorName}
        handleOnPress={onChooseVendor}
        renderBackIcon={<MaterialCommunityIcons name="chevron-down" size={22} color={greyColor} />}
        testID="register.vendor"
      />
      <Field
        {...field('password')}
        isRequire
        {...NEW_PASSWORD_INPUT}
        returnKeyType="next"
        onSubmitEditing={focus('confirmPassword')}
        testID="register.password"
      />
      <Field
        {...field('confirmPassword')}
        isRequire
        {...NEW_PASSWORD_INPUT}
        testID="register.confirm_password"
      />
      <LegalNotice onOpenLegal={onOpenLegal} />
      <ErrorLine text={errorLine} testID="register.error" />
      <PrimaryButton title={SIGN_UP_BUTTON} onPress={onSignUp} testID="register.sign_up" />
      <TextButton title={SIGN_IN_BUTTON} onPress={onSignIn} testID="register.sign_in" />
    </ScrollView>
  );
}

function LegalNotice({ onOpenLegal }: { onOpenLegal: (link: LegalLink) => void }) {
  // Taken by position, so the order of LEGAL_LINKS matters: moving an entry there would change
  // which link stands where in the sentence below.
  const [privacy, california, terms] = LEGAL_LINKS;
  // Hands the whole entry to the handler, which needs its title and `selectType`, while the
  // visible text may differ: the California link opens under the title 'Privacy Policy'.
  const link = (item: LegalLink) => (
    <Text
      style={styles.link}
      onPress={() => onOpenLegal(item)}
      accessibilityRole="link"
      testID={`register.legal.${item.key}`}
    >
      {item.text}
    </Text>
  );
  // The links are nested inside one Text, so they flow and wrap with the sentence while each keeps
  // its own press handler.
  return (
    <View>
      <Text style={styles.notice}>
        {LEGAL_NOTICE} {link(privacy)}, {link(california)} and {link(terms)}.
      </Text>
    </View>
  );
}
