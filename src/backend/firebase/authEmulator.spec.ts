/**
 * The Firebase adapter's auth against the Firebase Auth emulator. Run by `npm run test:firebase`,
 * which starts the emulator around it; the emulator's host comes from FIREBASE_AUTH_EMULATOR_HOST.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { before, describe, test } from 'node:test';

import { signInErrorText } from '../authMessages';
import { BackendError, type Backend } from '../port';
import { createFirebaseBackend } from './index';

const emulatorHost = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '';

/**
 * Turns an expected rejection into a value whose code can be compared. The final assert.fail
 * stands outside the try, as inside it the catch would take its own assertion error for the
 * failure under test.
 */
async function failure(work: Promise<unknown>): Promise<BackendError> {
  try {
    await work;
  } catch (error) {
    assert.ok(error instanceof BackendError, `expected a BackendError, got ${String(error)}`);
    return error;
  }
  assert.fail('expected the call to fail');
}

// The tests share one backend and one account and depend on their order: the first creates the
// account that the duplicate, wrong-password and reset tests need.
describe('Firebase adapter: auth on the emulator', { skip: !emulatorHost }, () => {
  let backend: Backend;
  // A random address keeps a repeated run on the same emulator from meeting an account left by an
  // earlier one.
  const email = `member-${randomUUID()}@example.com`;
  const password = 'correct-horse-7';

  before(() => {
    backend = createFirebaseBackend({
      config: {
        apiKey: 'demo-key',
        authDomain: 'demo-zadu.firebaseapp.com',
        projectId: 'demo-zadu',
        storageBucket: 'demo-zadu.appspot.com',
        messagingSenderId: '0',
        appId: 'demo-app',
      },
      authEmulatorHost: emulatorHost,
    });
  });

  test('an account is created, signed in, current, signed out', async () => {
    const created = await backend.auth.createUser(email, password);
    assert.equal(created.email, email);
    await backend.auth.signOut();
    // Creating an account also signs it in, so the session is ended and checked first. Otherwise
    // the currentUser check further down could pass on the session left by createUser.
    assert.equal(await backend.auth.currentUser(), null);

    const signedIn = await backend.auth.signInWithEmail(email, password);
    assert.equal(signedIn.uid, created.uid);
    assert.equal((await backend.auth.currentUser())?.uid, created.uid);
    await backend.auth.signOut();
  });

  test('a second account on the same address is refused with its code', async () => {
    // A different password shows that the address alone causes the refusal.
    const error = await failure(backend.auth.createUser(email, 'another-pass-9'));
    assert.equal(error.code, 'auth/email-already-in-use');
  });

  const noMatch = 'The information provided does not match our records. Please try again';
  const wrongPassword = "The password is invalid and does not match this user's password";

  /** With e-mail enumeration protection, the service no longer says which of the two was wrong. */
  async function setEnumerationProtection(enabled: boolean): Promise<void> {
    // The setting belongs to the whole emulator project, not to one client, so it affects each
    // later test until it is changed back. The project in the path has to match the projectId
    // given to the backend above.
    const response = await fetch(`http://${emulatorHost}/emulator/v1/projects/demo-zadu/config`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: enabled } }),
    });
    assert.equal(response.status, 200, await response.text());
  }

  test('sign-in failures give the sign-in toasts, with and without enumeration protection', async () => {
    // Each row pairs a protection setting with one wrong half of the sign-in. Without protection a
    // known address gives "auth/wrong-password" and an unknown one "auth/user-not-found". With it
    // both give "auth/invalid-credential", so both must lead to the same neutral toast.
    const cases = [
      {
        protection: false,
        password: 'wrong-password-1',
        known: true,
        code: 'auth/wrong-password',
        toast: wrongPassword,
      },
      { protection: false, password, known: false, code: 'auth/user-not-found', toast: noMatch },
      {
        protection: true,
        password: 'wrong-password-1',
        known: true,
        code: 'auth/invalid-credential',
        toast: noMatch,
      },
      { protection: true, password, known: false, code: 'auth/invalid-credential', toast: noMatch },
    ];
    try {
      for (const { protection, password: attempted, known, code, toast } of cases) {
        await setEnumerationProtection(protection);
        // A fresh random address is certain to have no account, while the known one exists since
        // the first test.
        const address = known ? email : `nobody-${randomUUID()}@example.com`;
        const error = await failure(backend.auth.signInWithEmail(address, attempted));
        const label = `protection ${protection}, ${known ? 'wrong password' : 'unknown address'}`;
        assert.equal(error.code, code, label);
        assert.equal(signInErrorText(error), toast, label);
      }
    } finally {
      // Restored even when a case fails, because the deletion test below expects
      // "auth/user-not-found", which the emulator gives only with protection off.
      await setEnumerationProtection(false);
    }
  });

  test('a password reset for a known address is accepted', async () => {
    await backend.auth.sendPasswordReset(email);
  });

  test('a deleted account is signed out and cannot sign in again', async () => {
    const leaving = `leaving-${randomUUID()}@example.com`;
    await backend.auth.createUser(leaving, password);
    // No sign-in is needed before this, as createUser left the new account signed in.
    await backend.auth.deleteAccount();
    assert.equal(await backend.auth.currentUser(), null);
    const error = await failure(backend.auth.signInWithEmail(leaving, password));
    assert.equal(error.code, 'auth/user-not-found');
    // With nobody signed in, the adapter's own check answers before the SDK is asked to delete
    // anything.
    assert.equal((await failure(backend.auth.deleteAccount())).code, 'auth/no-current-user');
  });
});
