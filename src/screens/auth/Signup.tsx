/*
 * Renders the sign-up form and takes it from typing to a created account. One state object holds
 * the field texts, their messages and the terms checkbox; edits go through change, which stores a
 * field's text together with its fresh message. The button runs createAccount, which is also
 * handed to useFormFields, and it validates the whole form again before signUp is called. The push
 * token is not part of that path and is only passed on to ContinueWith.
 */
import { useState } from 'react';

import { signUp } from '../../backend';
import {
  ButtonColored,
  CheckBoxPrimary,
  ComponentWrapper,
  Screen,
  Spacer,
  TextInputColored,
} from '../../components';
import { useFormFields, usePushToken, useSubmitting } from '../../hooks';
import { openRoute } from '../../navigation/actions';
import { routes } from '../../navigation/routes';
import type { AuthScreenProps } from '../../navigation/types';
import { authText, commonText } from '../../strings';
import { showAlert } from '../../platform/dialogs';
import { showToast } from '../../platform/toast';
import { metrics } from '../../theme';
import { AccountLink } from './AccountLink';
import { ContinueWith } from './ContinueWith';
import {
  createAccountOnSubmit,
  signupConfirmMessage,
  signupEmailMessage,
  signupPasswordMessage,
  signupUsernameMessage,
  type SignupForm,
} from './validate';

/**
 * The messages start empty, so no field is marked wrong before the first edit. stayLoggedin backs
 * the terms checkbox and starts unticked.
 */
const initialForm: SignupForm = {
  username: '',
  email: '',
  password: '',
  cpassword: '',
  nameError: '',
  emailError: '',
  passError: '',
  cpassError: '',
  stayLoggedin: false,
};

export function Signup({ navigation }: AuthScreenProps<'signup'>) {
  const [form, setForm] = useState(initialForm);
  const fcmToken = usePushToken();
  const [submitting, submit] = useSubmitting();

  // Takes a function instead of a ready patch so that the patch is computed from the latest state.
  // With 'secret_1' stored as password, typing the confirmation returns cpassword and a cpassError
  // checked against that stored password, and the other seven fields are kept.
  const change = (patch: (current: SignupForm) => Partial<SignupForm>) =>
    setForm((current) => ({ ...current, ...patch(current) }));

  const createAccount = () =>
    submit(async () => {
      const outcome = createAccountOnSubmit(form);
      // Merges only the messages into the latest state, so text typed since this render is not
      // overwritten.
      setForm((current) => ({ ...current, ...outcome.errors }));
      // The arrow passes the text alone; giving showToast to forEach directly would also hand it
      // the index as a second argument.
      outcome.toasts.forEach((text) => showToast(text));
      // Placed after the messages and toasts so that a refused form still tells the user why.
      if (!outcome.proceed) return;
      // A falsy answer ends the task here, with no alert added by this screen.
      if (await signUp(form.email, form.password, form.username)) {
        showAlert(
          authText.signup.successTitle,
          authText.signup.successText,
          [{ text: commonText.ok, onPress: () => openRoute(navigation, routes.signin) }],
          { cancelable: false },
        );
      }
    });
  // The key sets are spread onto the inputs in screen order, so adding a field means changing the
  // count, this list and the inputs together.
  const [usernameKeys, emailKeys, passwordKeys, confirmKeys] = useFormFields(4, createAccount);

  return (
    <Screen>
      <Spacer height={metrics.baseMargin * 2} />
      <TextInputColored
        placeholder={authText.placeholders.username}
        value={form.username}
        onChangeText={(username) =>
          change(() => ({ username, nameError: signupUsernameMessage(username) }))
        }
        purpose="username"
        error={form.nameError}
        {...usernameKeys}
      />
      <Spacer height={metrics.baseMargin} />
      <TextInputColored
        placeholder={authText.placeholders.email}
        value={form.email}
        onChangeText={(email) => change(() => ({ email, emailError: signupEmailMessage(email) }))}
        purpose="email"
        error={form.emailError}
        {...emailKeys}
      />
      <Spacer height={metrics.baseMargin} />
      <TextInputColored
        placeholder={authText.placeholders.password}
        value={form.password}
        onChangeText={(password) =>
          change(() => ({ password, passError: signupPasswordMessage(password) }))
        }
        purpose="new-password"
        error={form.passError}
        {...passwordKeys}
      />
      <Spacer height={metrics.baseMargin} />
      <TextInputColored
        placeholder={authText.placeholders.confirmPassword}
        value={form.cpassword}
        onChangeText={(cpassword) =>
          change((current) => ({
            cpassword,
            cpassError: signupConfirmMessage(cpassword, current.password),
          }))
        }
        purpose="new-password"
        error={form.cpassError}
        {...confirmKeys}
      />
      <Spacer height={metrics.baseMargin} />
      <ComponentWrapper>
        <CheckBoxPrimary
          text={authText.signup.acceptTerms}
          checked={form.stayLoggedin}
          onPress={() => change((current) => ({ stayLoggedin: !current.stayLoggedin }))}
        />
      </ComponentWrapper>
      <Spacer height={metrics.baseMargin * 2} />
      <ButtonColored text={authText.signUp} onPress={createAccount} loading={submitting} />
      <Spacer height={metrics.baseMargin * 2} />
      <ContinueWith fcmToken={fcmToken} navigation={navigation} />
      <Spacer height={metrics.baseMargin * 2} />
      <AccountLink
        question={authText.signup.haveAccount}
        link={authText.signup.signIn}
        onPress={() => openRoute(navigation, routes.signin)}
      />
      <Spacer height={metrics.baseMargin * 2} />
    </Screen>
  );
}
