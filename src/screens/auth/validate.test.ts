/*
 * Checks the form rules by running tables of typed texts and form states through the pure
 * functions and comparing the messages, toasts and proceed flag that come back. The patterns are
 * tested first, then the messages built on them while typing, then the two submit functions that
 * combine those messages with errors already on the form. Expected texts are taken from the same
 * string table the rules read, so rewording a message does not break a test, while choosing a
 * different message does.
 */
import { authText } from '../../strings';
import {
  createAccountOnSubmit,
  emailPattern,
  isEmail,
  loginEmailMessage,
  loginOnSubmit,
  loginPasswordMessage,
  signupConfirmMessage,
  signupEmailMessage,
  signupPasswordMessage,
  signupUsernameMessage,
  submitPasswordPattern,
  usernamePattern,
  type SignupForm,
} from './validate';

const { fieldMessages: messages, toasts } = authText;

describe('e-mail pattern', () => {
  // The %j in the title prints the text as quoted JSON, which keeps the trailing space of one case
  // visible. The last part of an address must have two or three word characters, so "info" (four)
  // and "c" (one) fail while "co.uk" passes.
  it.each([
    ['jane@example.com', true],
    ['jane.doe-x@mail.example.co.uk', true],
    ['j_1@a-b.c.de', true],
    ['jane@example', false],
    ['jane@example.info', false],
    ['jane doe@example.com', false],
    ['jane@example.com ', false],
    ['jane..doe@example.com', false],
    ['.jane@example.com', false],
    ['jane@example.c', false],
    ['janeexample.com', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });

  // The worded rule, written as the textbook expression; the app's expression must accept the same
  // texts (it only avoids the textbook one's exponential backtracking).
  const worded = /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,3})+$/;

  it('accepts exactly the texts the worded rule accepts', () => {
    // One representative of each kind of character the pattern distinguishes: two word characters,
    // the two separators, the at sign and one that is refused everywhere.
    const alphabet = ['a', '_', '.', '-', '@', ' '];
    const texts: string[] = [];
    const grow = (prefix: string, depth: number) => {
      texts.push(prefix);
      if (depth > 0) for (const c of alphabet) grow(prefix + c, depth - 1);
    };
    grow('', 6);
    // Longer shapes that the generated texts cannot reach: two addresses with several dotted parts
    // that pass, one whose last part has four characters and one with no dot after the at sign.
    texts.push('ab@cd.ef.gh', 'a-b.c@d-e.fg.hij', 'a@b.cd.efgh', 'a@b-cd');
    // Neither expression has the g flag, so test() keeps no position between calls and both can be
    // reused over the whole list.
    const disagreements = texts.filter((t) => worded.test(t) !== emailPattern.test(t));
    expect(disagreements).toEqual([]);
  });

  it('answers at once for long hostile input', () => {
    // The 200 ms limit covers the three calls together. Each text fails only at its end, after a
    // long run in the name, in the domain, or over 2000 dotted parts, which is where a
    // backtracking expression would retry every split.
    const started = Date.now();
    isEmail('a'.repeat(5000) + '!');
    isEmail('a@' + 'a'.repeat(5000) + '!');
    isEmail('a@' + 'ab.'.repeat(2000) + 'abcd');
    expect(Date.now() - started).toBeLessThan(200);
  });
});

describe('password and user-name patterns', () => {
  it.each([
    // text, sign-in/typing pattern, sign-up submit pattern
    ['abcdef', true, true],
    ['abc def', true, false],
    ['abcde!', false, true],
    ['abcde', false, false],
    ['a'.repeat(30), true, true],
    ['a'.repeat(31), false, false],
    ['p@$!%*#?&', false, true],
  ])('%j', (text, typing, submit) => {
    // An empty message means the text was accepted. Sign-in and sign-up must agree while typing,
    // whereas the submit pattern differs both ways: it refuses the space in "abc def" and accepts
    // the "!" in "abcde!".
    expect(loginPasswordMessage(text) === '').toBe(typing);
    expect(signupPasswordMessage(text) === '').toBe(typing);
    expect(submitPasswordPattern.test(text)).toBe(submit);
  });

  // "jo!" has the minimum three characters, so it is refused for its "!" alone and not for its
  // length.
  it.each([
    ['ab', false],
    ['abc', true],
    ['Jo Ann 2', true],
    ['jo!', false],
    ['a'.repeat(31), false],
  ])('user name %j → %s', (text, expected) => {
    expect(usernamePattern.test(text)).toBe(expected);
  });
});

describe('messages while typing', () => {
  // The same text "jane@example" gets a different message on each form: emailNoAt at sign-in,
  // emailBadlyFormatted at sign-up.
  it.each([
    [loginEmailMessage, '', messages.emailEmpty],
    [loginEmailMessage, 'jane@example', messages.emailNoAt],
    [loginEmailMessage, 'jane@example.info', messages.emailNoAt],
    [loginEmailMessage, 'jane@example.com', ''],
    [signupEmailMessage, '', messages.emailEmpty],
    [signupEmailMessage, 'jane@example', messages.emailBadlyFormatted],
    [signupEmailMessage, 'jane@example.com', ''],
    [signupUsernameMessage, '', messages.usernameEmpty],
    [signupUsernameMessage, 'ab', messages.usernameTyping],
    [signupUsernameMessage, 'abc', ''],
    [loginPasswordMessage, '', messages.password],
  ])('%p(%j) → %j', (rule, text, expected) => {
    expect(rule(text)).toBe(expected);
  });

  // The pattern is tested before the comparison: "abc" also differs from "abcdef", yet gets the
  // password message because it is too short. "abcdeg" is well formed, so it reaches the mismatch.
  it.each([
    ['abc', 'abcdef', messages.password],
    ['abcdeg', 'abcdef', messages.passwordMismatch],
    ['abcdef', 'abcdef', ''],
  ])('confirmation %j against %j → %j', (cpassword, password, expected) => {
    expect(signupConfirmMessage(cpassword, password)).toBe(expected);
  });
});

describe('sign-in on submit', () => {
  const blank = { email: '', password: '', emailError: '', passError: '' };

  // Toasts depend on the messages the form came in with, while the returned errors are worked out
  // again for failing fields. In the third case the placeholder "x" triggers the password toast
  // and is then replaced, because "abc" fails the pattern.
  it.each([
    {
      name: 'untouched form shows both messages and sends nothing',
      form: blank,
      errors: { emailError: messages.emailEmpty, passError: messages.password },
      toasts: [],
      proceed: false,
    },
    {
      name: 'an e-mail message already shown gives its toast',
      form: {
        ...blank,
        email: 'jane@example',
        emailError: messages.emailNoAt,
        password: 'secret1',
      },
      errors: { emailError: messages.emailNoAt, passError: '' },
      toasts: [toasts.resolveEmail],
      proceed: false,
    },
    {
      name: 'a good address with a password message shown gives the password toast',
      form: { email: 'jane@example.com', password: 'abc', emailError: '', passError: 'x' },
      errors: { emailError: '', passError: messages.password },
      toasts: [toasts.resolvePassword],
      proceed: false,
    },
    {
      name: 'a space in the password passes',
      form: { ...blank, email: 'jane@example.com', password: 'abc def' },
      errors: { emailError: '', passError: '' },
      toasts: [],
      proceed: true,
    },
    {
      name: 'a "!" in the password is refused',
      form: { ...blank, email: 'jane@example.com', password: 'abcde!' },
      errors: { emailError: '', passError: messages.password },
      toasts: [],
      proceed: false,
    },
  ])('$name', ({ form, errors, toasts: shown, proceed }) => {
    expect(loginOnSubmit(form)).toEqual({ errors, toasts: shown, proceed });
  });
});

describe('sign-up on submit', () => {
  // Passes every submit check; each refusal below changes just the fields it names, so the outcome
  // can be put down to those fields.
  const valid: SignupForm = {
    username: 'Jane',
    email: 'jane@example.com',
    password: 'secret_1',
    cpassword: 'secret_1',
    nameError: '',
    emailError: '',
    passError: '',
    cpassError: '',
    stayLoggedin: true,
  };

  // A message carried in on the form is enough to refuse it: "secret!" satisfies the submit
  // pattern, but its message from typing stays and blocks the form. "sec ret" shows the opposite,
  // clean on arrival and refused on submit in both password fields.
  it.each<{ name: string; form: Partial<SignupForm>; errors?: object; toasts: string[] }>([
    {
      name: 'two-letter name',
      form: { username: 'Jo' },
      errors: { nameError: messages.usernameTooShort },
      toasts: [],
    },
    {
      name: 'untouched name',
      form: { username: '' },
      errors: { nameError: messages.usernameEmpty },
      toasts: [],
    },
    {
      name: 'badly formatted long name',
      form: { username: 'Jane!' },
      errors: { nameError: messages.usernameBadlyFormatted },
      toasts: [],
    },
    {
      name: 'a name message already shown',
      form: { username: 'Jo', nameError: messages.usernameTyping },
      errors: { nameError: messages.usernameTooShort },
      toasts: [toasts.resolveUsername],
    },
    {
      name: 'no dot after the at sign',
      form: { email: 'jane@example', emailError: messages.emailBadlyFormatted },
      errors: { emailError: messages.emailNoAt },
      toasts: [toasts.resolveEmail],
    },
    {
      name: '"!" in the password, flagged while typing',
      form: { password: 'secret!', cpassword: 'secret!', passError: messages.password },
      errors: { passError: messages.password },
      toasts: [toasts.resolvePassword],
    },
    {
      name: 'a space in the password passes typing but not submit',
      form: { password: 'sec ret', cpassword: 'sec ret' },
      errors: { passError: messages.password, cpassError: messages.password },
      toasts: [],
    },
    {
      name: 'a confirmation message already shown',
      form: { cpassError: messages.passwordMismatch },
      errors: { cpassError: messages.passwordMismatch },
      toasts: [toasts.resolveConfirmPassword],
    },
    {
      name: 'terms off with valid fields gives only the terms toast',
      form: { stayLoggedin: false },
      toasts: [toasts.acceptTerms],
    },
  ])('$name is refused', ({ form, errors, toasts: shown }) => {
    const outcome = createAccountOnSubmit({ ...valid, ...form });
    expect(outcome.proceed).toBe(false);
    expect(outcome.toasts).toEqual(shown);
    // Starts from the messages the form carried in and lays the case's own errors over them, so a
    // message changed on a field the case does not mention fails the test.
    expect(outcome.errors).toEqual({
      nameError: form.nameError ?? '',
      emailError: form.emailError ?? '',
      passError: form.passError ?? '',
      cpassError: form.cpassError ?? '',
      ...errors,
    });
  });

  it('a valid form proceeds with no toast', () => {
    expect(createAccountOnSubmit(valid)).toEqual({
      errors: { nameError: '', emailError: '', passError: '', cpassError: '' },
      toasts: [],
      proceed: true,
    });
  });
});
