// Texts of the registration, password recovery and legal document scenes.

export const REQUIRED_TEXT = {
  firstName: 'first name is required.',
  lastName: 'last name is required.',
  email: 'email number is required.',
  vendor: 'Vendor is required.',
  password: 'password is required.',
  confirmPassword: 'confirm password is required.',
} as const;

export const EMAIL_FORMAT_TEXT = 'Incorrect mailbox format.';
export const PHONE_FORMAT_TEXT = 'Incorrect phone number format.';
/**
 * Shown for a non-empty password that `isValidPassword` refuses. Both limits are inclusive, and
 * capitals alone are enough as the letters: `ABCDEFG1` passes.
 */
export const PASSWORD_RULE_TEXT =
  'Password should be between 8-20 characters, no spaces, include both letters and numbers, with at least one uppercase letter.';
export const PASSWORDS_DIFFER_TEXT = 'Passwords are not the same.';
/**
 * The recovery form's answer to an empty address; the registration form uses `REQUIRED_TEXT.email`
 * for the same case.
 */
export const ENTER_EMAIL_TEXT = 'Please enter email address.';

export const SENT_SUCCESSFULLY_TEXT = 'Sent successfully';
export const SELECT_VENDOR_TITLE = 'Select Vendor';

export const SIGN_UP_BUTTON = 'Sign up';
export const SIGN_IN_BUTTON = 'Sign in';
export const CONFIRM_BUTTON = 'Confirm';
export const CLICK_HERE = 'click here';

/**
 * Keys match the fields of `RegisterValues`. `middleName` and `phoneNumber` have a label but no
 * entry in `REQUIRED_TEXT`, since both may stay empty.
 */
export const REGISTER_LABELS = {
  firstName: 'First Name',
  middleName: 'Middle Name',
  lastName: 'Last Name',
  email: 'Email',
  phoneNumber: 'Phone Number',
  vendor: 'Vendor',
  password: 'Password',
  confirmPassword: 'Confirm Password',
} as const;

/**
 * Stops in mid-sentence: what follows it on screen has to name the documents and close the
 * sentence.
 */
export const LEGAL_NOTICE =
  'By clicking “Sign Up”, you acknowledge and accept that your use of the Brevano app is subject to our';

/**
 * `resendBefore` and `resendAfter` are two halves of one sentence that `CLICK_HERE` fits between.
 * Neither carries a space at the join, so the layout has to supply it.
 */
export const CONFIRM_STATE_TEXTS = {
  title: 'Please go to verify your E-mail Address.',
  thanks:
    'Thank you for registering for a Brevano account. A confirmation email has been sent to the email account used during registration.',
  clickLink: 'Please click the link in the email to confirm the account.',
  expiry: 'Please note that this link will expire 24 hours from the time this email is sent.',
  resendBefore: "Haven't received the confirmation email or the confirmation link expired, please",
  resendAfter: 'to resend the confirmation email.',
} as const;

export const SENT_STATE_TEXTS = {
  title: 'Please go to Check your email.',
  body: 'Please check your email to setup password.',
  resendBefore: "Haven't received the email or the link expired, please",
  resendAfter: 'to resend the email.',
} as const;
