/*
 * Drives sign-up, sign-in, sessions, password resets and account deletion through client adapters
 * that talk over HTTP to one backend, started once and stopped at the end. The tests share its
 * database and its captured log, so accounts made by one are still there for the next and each
 * address must be fresh. Some tests go round the adapter, with a plain fetch or by reading the
 * SQLite file, to check what the server itself holds.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { createLocalBackend, memorySessionStore } from '../../src/backend/local';
import { Backend, BackendError } from '../../src/backend/port';
import { startTestBackend, TestBackend } from '../testSupport';

let env: TestBackend;
/**
 * Reset links reach the tests only through this log. It is not emptied between tests, so the last
 * line is the right link only straight after the request for it.
 */
const logLines: string[] = [];

beforeAll(async () => {
  env = await startTestBackend({ log: (line) => logLines.push(line) });
});
afterAll(() => env.stop());

/**
 * Success comes back as the code 'succeeded', so a call that should have failed shows up as a
 * plain mismatch. Errors of other kinds are rethrown rather than taken for a refusal.
 */
async function failure(promise: Promise<unknown>): Promise<{ code: string; message: string }> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof BackendError) return { code: error.code, message: error.message };
    throw error;
  }
  return { code: 'succeeded', message: '' };
}

function sqliteBytes(): Buffer {
  // The prefix also takes in SQLite's side files such as the write-ahead log, where recent rows
  // may sit before they reach the main file.
  const files = fs.readdirSync(env.dir).filter((f) => f.startsWith('local-backend.sqlite'));
  return Buffer.concat(files.map((f) => fs.readFileSync(path.join(env.dir, f))));
}

test('sign-up and sign-in failures carry Firebase Authentication codes', async () => {
  const client = env.client();
  await client.auth.createUser('taken@example.com', 'secret-password');
  const cases: [string, () => Promise<unknown>, string][] = [
    [
      'bad address',
      () => client.auth.createUser('not-an-address', 'secret-password'),
      'auth/invalid-email',
    ],
    [
      'short password',
      () => client.auth.createUser('new@example.com', '12345'),
      'auth/weak-password',
    ],
    [
      'address in use',
      () => client.auth.createUser(' Taken@Example.com', 'another-one'),
      'auth/email-already-in-use',
    ],
    [
      'unknown address',
      () => client.auth.signInWithEmail('nobody@example.com', 'secret-password'),
      'auth/user-not-found',
    ],
    [
      'wrong password',
      () => client.auth.signInWithEmail('taken@example.com', 'wrong-password'),
      'auth/wrong-password',
    ],
    [
      'Facebook',
      () => client.auth.signInWithCredential({ provider: 'facebook', accessToken: 't' }),
      'auth/operation-not-allowed',
    ],
    ['Google pop-up', () => client.auth.signInWithPopup('google'), 'auth/operation-not-allowed'],
  ];
  for (const [name, attempt, code] of cases) {
    const result = await failure(attempt());
    // The case name is compared along with the code so that a failure says which case broke.
    expect([name, result.code]).toEqual([name, code]);
    expect(result.message).not.toBe('');
  }
  expect((await failure(client.auth.signInWithPopup('apple'))).message).toMatch(
    /local backend does not support signing in with Apple/,
  );
  // None of the failed attempts may disturb the session that the first sign-up opened.
  expect(await client.auth.currentUser()).toMatchObject({ email: 'taken@example.com' });
});

test('a session survives a new adapter on the same store and ends with sign-out', async () => {
  const store = memorySessionStore();
  const first = createLocalBackend({ baseUrl: env.handle.url, sessionStore: store });
  const user = await first.auth.createUser('keep@example.com', 'secret-password');
  // The second adapter shares nothing with the first but the store, so the user it reports must
  // come from the saved session.
  const again = createLocalBackend({ baseUrl: env.handle.url, sessionStore: store });
  expect(await again.auth.currentUser()).toMatchObject({ uid: user.uid });
  await again.documents.merge('Users', user.uid, { username: 'Kept' });

  const token = JSON.parse((await store.load())!).token as string;
  await again.auth.signOut();
  expect(await again.auth.currentUser()).toBeNull();
  // Sending the old token directly shows that the server deleted the session, not merely that the
  // adapter forgot it.
  const res = await fetch(`${env.handle.url}/v1/auth/me`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(res.status).toBe(401);
});

test('an expired session is refused and dropped by the adapter', async () => {
  const { backend, uid } = await env.user('expiring');
  await backend.documents.merge('Users', uid, { username: 'Before' });
  const db = new Database(path.join(env.dir, 'local-backend.sqlite'));
  // An expiry of 0 is before any current time, so the row stays in place but counts as expired at
  // once.
  db.prepare('UPDATE sessions SET expires_at = 0 WHERE uid = ?').run(uid);
  db.close();
  const refused = await failure(backend.documents.merge('Users', uid, { username: 'After' }));
  expect(refused.code).toBe('auth/user-token-expired');
  expect(await backend.auth.currentUser()).toBeNull();
  // Read through a client that is not signed in; the old name proves the refused write changed
  // nothing.
  expect(await env.client().documents.get('Users', uid)).toMatchObject({ username: 'Before' });
});

test('passwords, session tokens and reset codes are not stored in the clear', async () => {
  const store = memorySessionStore();
  const client = createLocalBackend({ baseUrl: env.handle.url, sessionStore: store });
  const password = 'Very-Distinct-Password-42';
  await client.auth.createUser('clear@example.com', password);
  await client.auth.sendPasswordReset('clear@example.com');
  const token = JSON.parse((await store.load())!).token as string;
  // Codes are base64url, so word characters and hyphens cover the whole of one.
  const code = /code=([\w-]+)/.exec(logLines.at(-1)!)![1];
  const bytes = sqliteBytes();
  // The reset code is left out of the log checks below, because the log is how it is delivered.
  for (const secret of [password, token, code]) expect(bytes.includes(secret)).toBe(false);
  expect(logLines.join('\n')).not.toContain(password);
  expect(logLines.join('\n')).not.toContain(token);
});

test('a password reset link from the log sets a new password once', async () => {
  const client: Backend = env.client();
  await client.auth.createUser('reset@example.com', 'old-password');
  // An unknown address must resolve like a known one, so the caller cannot tell them apart.
  await client.auth.sendPasswordReset('nobody-here@example.com');
  await client.auth.sendPasswordReset('reset@example.com');
  // The colon inside the URL has no space after it, so splitting on colon and space keeps the link
  // whole.
  const link = logLines.at(-1)!.split(': ').at(-1)!;
  expect(logLines.join('\n')).not.toContain('nobody-here');
  // Opening the form does not use up the code; only a successful submission does.
  const form = await fetch(link);
  expect(await form.text()).toContain('name="password"');

  const code = new URL(link).searchParams.get('code')!;
  const submit = (password: string) =>
    fetch(`${env.handle.url}/auth/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ code, password }).toString(),
    });
  expect((await submit('new-password')).status).toBe(200);
  expect((await submit('third-password')).status).toBe(400);
  expect(
    (await failure(client.auth.signInWithEmail('reset@example.com', 'old-password'))).code,
  ).toBe('auth/wrong-password');
  // Also shows that the refused second submission left the first new password in place.
  expect(await client.auth.signInWithEmail('reset@example.com', 'new-password')).toMatchObject({
    email: 'reset@example.com',
  });
});

test('deleting an account ends all its sessions and its reset links, and frees its address', async () => {
  const email = 'leaving@example.com';
  const first = env.client();
  await first.auth.createUser(email, 'secret-password');
  const second = env.client();
  await second.auth.signInWithEmail(email, 'secret-password');
  await first.auth.sendPasswordReset(email);
  // The code is issued before the deletion, so there is a live reset link for the deletion to
  // remove.
  const code = /code=([\w-]+)/.exec(logLines.at(-1)!)![1];

  expect((await failure(env.client().auth.deleteAccount())).code).toBe('auth/user-token-expired');
  await first.auth.deleteAccount();
  expect(await first.auth.currentUser()).toBeNull();
  expect(await second.auth.currentUser()).toBeNull();
  // The second client's session was ended by the first one's deletion, so it gets the same code as
  // a client that never signed in.
  expect((await failure(second.auth.deleteAccount())).code).toBe('auth/user-token-expired');
  // The password is long enough to be accepted, so the 400 comes from the removed code.
  const reset = await fetch(`${env.handle.url}/auth/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ code, password: 'new-password' }).toString(),
  });
  expect(reset.status).toBe(400);
  expect((await failure(first.auth.signInWithEmail(email, 'secret-password'))).code).toBe(
    'auth/user-not-found',
  );
  const fresh = await env.client().auth.createUser(email, 'another-password');
  expect(fresh.email).toBe(email);
});
