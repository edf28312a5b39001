/*
 * Signs a user in with email and password, and links to password reset, sign-up and the federated
 * buttons. Values and messages live in one state object: typing checks a single field, while
 * submitting checks the whole form through `loginOnSubmit`. Only when that allows it is the
 * backend called, and only a successful sign-in resets navigation to the app.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { signInWithEmail } from '../../backend';
import {
  ButtonColored,
  CheckBoxPrimary,
  LogoMain,
  RegularText,
  RowWrapper,
  Screen,
  Spacer,
  TextInputColored,
} from '../../components';
import { useFormFields, usePushToken, useSubmitting } from '../../hooks';
import { openRoute, resetToApp } from '../../navigation/actions';
import { routes } from '../../navigation/routes';
import type { AuthScreenProps } from '../../navigation/types';
import { authText, commonText } from '../../strings';
import { showToast } from '../../platform/toast';
import { appStyles, metrics, totalSize } from '../../theme';
import { AccountLink } from './AccountLink';
import { ContinueWith } from './ContinueWith';
import { loginEmailMessage, loginOnSubmit, loginPasswordMessage } from './validate';

export function Login({ navigation }: AuthScreenProps<'login'>) {
  // One object for all fields, so each update must spread the current one or the other fields
  // would be lost.
  const [form, setForm] = useState({
    email: '',
    password: '',
    emailError: '',
    passError: '',
    stayLoggedin: false,
  });
  // The same token goes to the email sign-in and to the `ContinueWith` buttons.
  const fcmToken = usePushToken();
  const [submitting, submit] = useSubmitting();

  // The message is computed from the incoming text, because `form.email` still holds the previous
  // value during this call.
  const onChangeEmail = (email: string) =>
    setForm((current) => ({ ...current, email, emailError: loginEmailMessage(email) }));
  const onChangePassword = (password: string) =>
    setForm((current) => ({ ...current, password, passError: loginPasswordMessage(password) }));

  // Runs from the button and is also handed to the fields' keyboard handling, so both ways share
  // one `submit` and its loading state.
  const onSignIn = () =>
    submit(async () => {
      // Checks the values of the render in which the press happened.
      const outcome = loginOnSubmit(form);
      // The errors are spread straight into the form, so their keys have to match its own names,
      // such as `emailError`.
      setForm((current) => ({ ...current, ...outcome.errors }));
      outcome.toasts.forEach((text) => showToast(text));
      // Comes after the errors and toasts are shown; returning earlier would stop the user without
      // telling them why.
      if (!outcome.proceed) return;
      // A falsy result shows no toast from here and keeps the form as typed, so the user can try
      // again.
      if (await signInWithEmail(form.email, form.password, fcmToken)) {
        showToast(authText.toasts.loggedIn, 'short');
        // Follows the toast and resets the navigation instead of opening a route on top of this
        // form.
        resetToApp(navigation);
      }
    });
  // Must come after `onSignIn`, which it receives. The count and the order of the results match
  // the fields below: email first, then password.
  const [emailKeys, passwordKeys] = useFormFields(2, onSignIn);

  return (
    <Screen>
      <Spacer height={metrics.baseMargin * 2} />
      <View style={appStyles.center}>
        <LogoMain size={totalSize(12.5)} />
        <Spacer height={metrics.smallMargin} />
        <RegularText style={[appStyles.textBold, appStyles.textCenter]}>
          {commonText.appTitle}
        </RegularText>
      </View>
      <Spacer height={metrics.baseMargin * 2} />
      <TextInputColored
        placeholder={authText.placeholders.email}
        value={form.email}
        onChangeText={onChangeEmail}
        purpose="email"
        error={form.emailError}
        {...emailKeys}
      />
      <Spacer height={metrics.baseMargin} />
      <TextInputColored
        placeholder={authText.placeholders.password}
        value={form.password}
        onChangeText={onChangePassword}
        purpose="current-password"
        error={form.passError}
        {...passwordKeys}
      />
      <Spacer height={metrics.baseMargin} />
      <RowWrapper>
        <CheckBoxPrimary
          text={authText.login.stayLoggedIn}
          checked={form.stayLoggedin}
          onPress={() =>
            setForm((current) => ({ ...current, stayLoggedin: !current.stayLoggedin }))
          }
        />
        <RegularText
          style={appStyles.textBlue}
          onPress={() => openRoute(navigation, routes.resetPassword)}
        >
          {authText.login.forgotPassword}
        </RegularText>
      </RowWrapper>
      <Spacer height={metrics.baseMargin * 2} />
      <ButtonColored text={authText.signIn} onPress={onSignIn} loading={submitting} />
      <Spacer height={metrics.baseMargin * 2} />
      <ContinueWith fcmToken={fcmToken} navigation={navigation} />
      <Spacer height={metrics.baseMargin * 2} />
      <AccountLink
        question={authText.login.noAccount}
        link={authText.login.createAccount}
        onPress={() => openRoute(navigation, routes.signup)}
      />
      <Spacer height={metrics.baseMargin * 2} />
    </Screen>
  );
}
