/** Accounts for screen tests, made and signed in through the app's own account helpers. */
import { act } from '@testing-library/react-native';

import { signIn, signUp } from '../backend/accounts';
import { Users } from '../backend/collections';
import type { UserRecord } from '../backend/records';
import type { TestBackend } from '../backend/testing/testBackend';

export interface Account {
  uid: string;
  email: string;
  password: string;
  username: string;
}

let made = 0;

/**
 * A new e-mail account with its `Users` document, as the sign-up screen makes it, signed out
 * again; `more` adds profile fields (written with the administrator's key).
 */
export async function makeAccount(
  test: TestBackend,
  {
    password = 'secret_1',
    email = `member${made + 1}.${Date.now()}@example.com`,
    ...more
  }: Partial<UserRecord> & { password?: string; email?: string } = {},
): Promise<Account> {
  made += 1;
  const username = more.username ?? `Member ${made}`;
  if (!(await inAct(() => signUp(email, password, username)))) {
    throw new Error(`could not sign up ${email}`);
  }
  const { uid } = (await test.backend.auth.currentUser()) ?? { uid: '' };
  await test.backend.auth.signOut();
  if (Object.keys(more).length > 0) {
    await test.admin.documents.merge(Users, uid, more);
  }
  return { uid, email, password, username };
}

/** Signs the app in as `account`, as the sign-in screen does (the auth service and "Token"). */
export async function signInAs(account: Account): Promise<void> {
  if (!(await inAct(() => signIn(account.email, account.password, true)))) {
    throw new Error(`could not sign in ${account.email}`);
  }
}

/** A drawn app hears of each sign-in (the tab bar follows the session), as it would of a tap. */
async function inAct<T>(work: () => Promise<T>): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = await work();
  });
  return result as T;
}
