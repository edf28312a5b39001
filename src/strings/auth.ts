/** Texts of the sign-in screens, the account helpers and the login prompt. */
export const authText = {
  signIn: 'Sign In',
  signUp: 'Sign Up',
  resetPassword: 'Reset Password',

  placeholders: {
    email: 'Email Address',
    password: 'Password',
    username: 'Username',
    confirmPassword: 'Confirm Password',
  },

  login: {
    stayLoggedIn: 'Stay Logged In',
    forgotPassword: 'Forgot Your Password?',
    noAccount: "Don't have an account?",
    // The leading spaces keep the link apart from the question it follows.
    createAccount: '  Create account',
  },

  signup: {
    acceptTerms: 'Accept terms and conditions',
    haveAccount: 'Already have an account?',
    signIn: '  Sign In',
    successTitle: 'Signup successful',
    successText: 'Your account was created successfully',
  },

  resetLinkSent: 'Password reset link sent, please check your email',

  continueWith: {
    title: 'Continue with',
    google: 'Continue with Google',
    apple: 'Continue with Apple',
    facebook: 'Continue with Facebook',
  },

  /** The red messages under the fields. */
  fieldMessages: {
    emailEmpty: 'The email cannot be empty, it is a required field',
    emailNoAt: 'The email address must include an @',
    emailBadlyFormatted: 'The email is badly formatted, must include @ and . in the end',
    password: 'Minimum of 6 characters long and can not include any special characters',
    passwordMismatch: 'The password and confirm password do not match',
    usernameEmpty: 'The username cannot be empty',
    usernameTyping: 'Minimum of 3 characters long and can not include any special characters.',
    usernameBadlyFormatted: 'The username is badly formatted',
    usernameTooShort: '3 characters minimum',
  },

  toasts: {
    resolveEmail: 'Please resolve email issue before proceeding',
    resolvePassword: 'Please resolve password issue before proceeding',
    resolveUsername: 'Please resolve username issue before proceeding',
    resolveConfirmPassword: 'Please resolve confirm password issue before proceeding',
    acceptTerms: 'Please accept terms and conditions before proceeding',
    loggedIn: 'You have been successfully logged in',
  },

  /** What a failed e-mail sign-in says, by the auth service's answer. */
  signInErrors: {
    noMatch: 'The information provided does not match our records. Please try again',
    wrongPassword: "The password is invalid and does not match this user's password",
    network:
      'A network error (such as timeout, interrupted connection or unreachable host) has occurred',
  },

  accountBlocked: {
    title: 'Account Blocked',
    text: 'Your account has been blocked by the admin for multiple flags',
  },

  loginPrompt: {
    title: 'Login Required',
    action: 'Login is required for this action, would you like to login now?',
    writeReview: 'Login required to write reviews, would you like to login now?',
    login: 'Login',
    goBack: 'Go Back',
  },
} as const;
