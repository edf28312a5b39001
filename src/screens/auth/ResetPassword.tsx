/*
 * Asks for an email address and has the backend send a reset link. A malformed address is stopped
 * here with a message under the field, while the backend's own failures appear as toasts. The
 * screen stays open in either case and after success.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { sendPasswordReset } from '../../backend';
import { ButtonColored, LogoMain, Screen, Spacer, TextInputColored } from '../../components';
import { useFormFields, useSubmitting } from '../../hooks';
import type { AuthScreenProps } from '../../navigation/types';
import { showToast } from '../../platform/toast';
import { authText } from '../../strings';
import { appStyles, metrics, totalSize } from '../../theme';
import { isEmail, loginEmailMessage } from './validate';

function messageOf(error: unknown): string {
  // Anything can be thrown in JavaScript, so a value that is not an `Error` is turned into text.
  return error instanceof Error ? error.message : String(error);
}

/**
 * The props go unused; the parameter keeps the signature of a screen component.
 */
export function ResetPassword(_props: AuthScreenProps<'resetPassword'>) {
  const [email, setEmail] = useState('');
  const [emailError, setEmailError] = useState('');
  const [submitting, submit] = useSubmitting();

  const onReset = () =>
    submit(async () => {
      // Returning here means no request is sent for an address that fails the check.
      if (!isEmail(email)) {
        setEmailError(loginEmailMessage(email));
        return;
      }
      // Clears an older message before the request, so it does not linger beside the result.
      setEmailError('');
      try {
        await sendPasswordReset(email);
        // Reached only once the request has resolved; a rejection skips to the catch and shows its
        // message for longer.
        showToast(authText.resetLinkSent);
      } catch (error) {
        showToast(messageOf(error), 'long');
      }
    });
  const [emailKeys] = useFormFields(1, onReset);
  // Once shown, the message follows what is typed, so a corrected address clears it.
  const onChangeEmail = (text: string) => {
    setEmail(text);
    // An empty message means none has been shown yet, so the first letters of an address are not
    // marked wrong while it is still being typed.
    setEmailError((shown) => (shown === '' ? '' : loginEmailMessage(text)));
  };

  return (
    <Screen>
      <Spacer height={metrics.baseMargin * 2} />
      <View style={appStyles.center}>
        <LogoMain size={totalSize(20)} />
      </View>
      <Spacer height={metrics.baseMargin * 2} />
      <TextInputColored
        placeholder={authText.placeholders.email}
        value={email}
        onChangeText={onChangeEmail}
        purpose="email"
        error={emailError}
        {...emailKeys}
      />
      <Spacer height={metrics.baseMargin * 2} />
      <ButtonColored text={authText.resetPassword} onPress={onReset} loading={submitting} />
    </Screen>
  );
}
