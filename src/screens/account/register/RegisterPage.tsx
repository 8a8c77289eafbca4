// Registration scene: sign-up form, vendor chooser, then the e-mail confirmation notice.
import { useEffect, useState } from 'react';

import { useForm } from '@/common/form';
import { type PageParams } from '@/common/pagedList';
import { runStep, useStep } from '@/common/useStep';
import { goBack, jumpPage } from '@/navigation/operations';
import { type RegisterSceneParams, type SceneProps } from '@/navigation/params';
import { RouterName } from '@/navigation/routes';
import { confirmEmail, getVendorsList, signUp } from '@/services/account';
import { isFailedResponse } from '@/services/http';
import { type VendorRow } from '@/services/types/account';
import { useAppDispatch } from '@/store/hooks';

import { SELECT_VENDOR_TITLE, SENT_SUCCESSFULLY_TEXT } from '../strings';
import { RegisterView, type LegalLink } from './RegisterView';
import { SENT_NOTICE_MS } from './ResendNotice';
import { firstRegisterError, validateRegister, type RegisterValues } from './registerValidation';
import { VendorItem } from './vendorChooser';

export const REGISTER_FORM = 'registerForm';

export type RegisterPageParams = RegisterSceneParams;

interface Vendor {
  /**
   * The empty string stands for "none chosen yet".
   */
  vendorId: VendorRow['vendorId'] | '';
  vendorName: string;
}

const NO_VENDOR: Vendor = { vendorId: '', vendorName: '' };

export function RegisterPage({ route }: SceneProps<'register_page'>) {
  // The inner `params` is the vendor row brought back from the list. It sits beside the two
  // confirmation values, and all of them may be missing.
  const { isConfirmEmail = false, unConfirmEmail = '', params: chosen } = route.params ?? {};
  const dispatch = useAppDispatch();
  const form = useForm<RegisterValues>({ form: REGISTER_FORM, validate: validateRegister });
  // The route value only sets the starting state. After that, a successful sign-up is what
  // switches to the notice.
  const [confirming, setConfirming] = useState(isConfirmEmail === true);
  const [answerMessage, setAnswerMessage] = useState('');
  const [vendor, setVendor] = useState<Vendor>(NO_VENDOR);
  const step = useStep();

  // Copies the row into state, so the choice remains when later route params carry no row. An id
  // of 0 is accepted; only null and undefined are passed over.
  useEffect(() => {
    if (chosen && chosen.vendorId !== undefined && chosen.vendorId !== null) {
      setVendor({ vendorId: chosen.vendorId, vendorName: String(chosen.vendorName ?? '') });
    }
  }, [chosen]);

  // A failed submit keeps the line in step with the typing; otherwise it shows the answer.
  const errorLine = form.submitFailed ? (firstRegisterError(form.values) ?? '') : answerMessage;

  const chooseVendor = () =>
    jumpPage(RouterName.ITEM_SELECT_LIST, {
      title: SELECT_VENDOR_TITLE,
      // Binds `dispatch` here, so the list scene only has to pass the page it wants.
      fetchData: (page: PageParams) => dispatch(getVendorsList(page)),
      uniqueKey: 'vendorId',
      listItem: VendorItem,
    });

  const openLegal = (link: LegalLink) =>
    jumpPage(RouterName.PRIVACY_POLICY_PAGE, { title: link.title, selectType: link.selectType });

  // The vendor id is read from this component's state, not from the submitted form values.
  // Optional fields the user never touched are sent as empty strings.
  const submit = form.handleSubmit((values) =>
    runStep(
      () =>
        dispatch(
          signUp({
            firstName: values.firstName,
            middleName: values.middleName ?? '',
            lastName: values.lastName,
            email: values.email,
            phoneNumber: values.phoneNumber ?? '',
            vendorId: vendor.vendorId,
            password: values.password,
            confirmPassword: values.confirmPassword,
          }),
        ),
      {
        // Only a successful sign-up leads to the confirmation notice; after a failure the form
        // stays with what was typed.
        onSuccess: () => setConfirming(true),
        // Without a response the HTTP client has shown its toast and the line stays.
        onFailure: (error) => {
          // A refusal with the message 'Taken.' puts that text on the line. An answer whose
          // message is not a string empties the line rather than showing a raw value.
          if (isFailedResponse(error)) {
            const { message } = error.data;
            setAnswerMessage(typeof message === 'string' ? message : '');
          }
        },
      },
    ),
  );

  const onSignUp = () => {
    // Cleared before the new attempt, because a failure without a response does not touch the
    // message and an old refusal would otherwise remain.
    setAnswerMessage('');
    void submit();
  };

  // A failure has been told by the HTTP client.
  const resend = () => {
    // `isConfirmEmail` tells how the notice was reached. Opened from the route, the form is empty
    // and the address comes from the params; after a sign-up it is the one still held by the form.
    const email = isConfirmEmail ? unConfirmEmail : (form.values.email ?? '');
    return step(() => dispatch(confirmEmail({ email })), {
      notice: { text: SENT_SUCCESSFULLY_TEXT, ms: SENT_NOTICE_MS },
    });
  };

  return (
    <RegisterView
      form={form}
      confirming={confirming}
      errorLine={errorLine}
      vendorName={vendor.vendorName}
      onChooseVendor={chooseVendor}
      onOpenLegal={openLegal}
      onSignUp={onSignUp}
      onSignIn={() => goBack()}
      onResend={() => void resend()}
    />
  );
}
