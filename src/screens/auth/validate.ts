import { authText } from '../../strings';

/**
 * Field rules of the sign-in and sign-up forms, as pure functions: the screens store what is typed,
 * ask these for the messages and toasts, and call the account helpers only when told to proceed.
 */

/**
 * An e-mail address: word runs joined by single dots or hyphens, the at sign, the same again, and a
 * last part of a dot and two or three word characters. Written without nested optional groups so a
 * long run of letters cannot make the test backtrack for seconds on every keystroke.
 */
export const emailPattern = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*\.\w{2,3}$/;
/** Sign-in password, and the sign-up passwords while typing: 6 to 30 word characters or spaces. */
export const passwordPattern = /^[\w ]{6,30}$/;
/** 3 to 30 word characters or spaces. */
export const usernamePattern = /^[\w ]{3,30}$/;
/** Sign-up passwords when the form is sent: 6 to 30 word characters or @$!%*#?&, no space. */
export const submitPasswordPattern = /^[\w@$!%*#?&]{6,30}$/;

const messages = authText.fieldMessages;
const toasts = authText.toasts;

export function isEmail(text: string): boolean {
  return emailPattern.test(text);
}

// ---- Sign-in ----

export function loginEmailMessage(email: string): string {
  if (isEmail(email)) return '';
  return email === '' ? messages.emailEmpty : messages.emailNoAt;
}

export function loginPasswordMessage(password: string): string {
  return passwordPattern.test(password) ? '' : messages.password;
}

export interface LoginForm {
  email: string;
  password: string;
  emailError: string;
  passError: string;
}

export interface SubmitOutcome<Errors> {
  errors: Errors;
  /** Toasts to show, in order. */
  toasts: string[];
  /** True when the form may be sent to the authentication service. */
  proceed: boolean;
}

export type LoginErrors = Pick<LoginForm, 'emailError' | 'passError'>;

export function loginOnSubmit(form: LoginForm): SubmitOutcome<LoginErrors> {
  const shown: string[] = [];
  let { emailError, passError } = form;

  if (emailError !== '') shown.push(toasts.resolveEmail);

  if (!isEmail(form.email)) {
    emailError = loginEmailMessage(form.email);
  } else if (passError !== '') {
    shown.push(toasts.resolvePassword);
  }

  if (!passwordPattern.test(form.password)) {
    return { errors: { emailError, passError: messages.password }, toasts: shown, proceed: false };
  }

  const proceed =
    emailError === '' && passError === '' && form.password.length >= 6 && form.email.length > 3;
  return { errors: { emailError, passError }, toasts: shown, proceed };
}

// ---- Sign-up ----

export function signupUsernameMessage(username: string): string {
  if (usernamePattern.test(username)) return '';
  return username === '' ? messages.usernameEmpty : messages.usernameTyping;
}

export function signupEmailMessage(email: string): string {
  if (isEmail(email)) return '';
  return email === '' ? messages.emailEmpty : messages.emailBadlyFormatted;
}

export function signupPasswordMessage(password: string): string {
  return passwordPattern.test(password) ? '' : messages.password;
}

/** The confirmation is compared with the password only when the confirmation itself changes. */
export function signupConfirmMessage(cpassword: string, password: string): string {
  if (!passwordPattern.test(cpassword)) return messages.password;
  return cpassword === password ? '' : messages.passwordMismatch;
}

export interface SignupForm {
  username: string;
  email: string;
  password: string;
  cpassword: string;
  nameError: string;
  emailError: string;
  passError: string;
  cpassError: string;
  /** The "Accept terms and conditions" toggle. */
  stayLoggedin: boolean;
}

export type SignupErrors = Pick<
  SignupForm,
  'nameError' | 'emailError' | 'passError' | 'cpassError'
>;

function usernameSubmitMessage(username: string): string {
  if (usernamePattern.test(username)) return '';
  if (username === '') return messages.usernameEmpty;
  return username.length >= 3 ? messages.usernameBadlyFormatted : messages.usernameTooShort;
}

export function createAccountOnSubmit(form: SignupForm): SubmitOutcome<SignupErrors> {
  const shown: string[] = [];
  const errors: SignupErrors = {
    nameError: form.nameError,
    emailError: form.emailError,
    passError: form.passError,
    cpassError: form.cpassError,
  };

  if (errors.nameError !== '') shown.push(toasts.resolveUsername);

  if (!usernamePattern.test(form.username)) {
    errors.nameError = usernameSubmitMessage(form.username);
  } else if (errors.emailError !== '') {
    shown.push(toasts.resolveEmail);
  }

  if (!isEmail(form.email)) {
    errors.emailError = form.email === '' ? messages.emailEmpty : messages.emailNoAt;
  } else if (errors.passError !== '') {
    shown.push(toasts.resolvePassword);
  } else if (errors.cpassError !== '') {
    shown.push(toasts.resolveConfirmPassword);
  }

  if (!submitPasswordPattern.test(form.password)) errors.passError = messages.password;

  if (!submitPasswordPattern.test(form.cpassword)) {
    errors.cpassError = messages.password;
    return { errors, toasts: shown, proceed: false };
  }

  if (!form.stayLoggedin) {
    return { errors, toasts: [...shown, toasts.acceptTerms], proceed: false };
  }

  const proceed = Object.values(errors).every((message) => message === '');
  return { errors, toasts: shown, proceed };
}
