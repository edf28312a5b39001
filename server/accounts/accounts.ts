/**
 * E-mail and password accounts. Passwords are kept as scrypt hashes with a salt of their own;
 * session tokens and reset codes are random and kept only as SHA-256 hashes, so the database file
 * holds nothing that signs anybody in. Errors carry Firebase Authentication's codes.
 */
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import type { Database } from 'better-sqlite3';
import { ApiError } from '../http';
import { FailureThrottle, RateLimiter, RateLimits, ThrottleLimits, WorkQueue } from './throttle';

const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  length: number,
) => Promise<Buffer>;

export interface AccountUser {
  uid: string;
  email: string;
  displayName: string | null;
  photoURL: string | null;
}

export interface Session {
  token: string;
  user: AccountUser;
  expiresAt: number;
}

/** A signed-in session as the server knows it: `id` names it without being its token. */
export interface ActiveSession {
  id: string;
  user: AccountUser;
  expiresAt: number;
}

interface UserRow {
  uid: string;
  email: string;
  password_hash: Buffer;
  salt: Buffer;
}

const authError = (status: number, code: string, message: string) =>
  new ApiError(status, `auth/${code}`, message);

export const authErrors = {
  invalidEmail: () => authError(400, 'invalid-email', 'The email address is badly formatted.'),
  emailInUse: () =>
    authError(
      400,
      'email-already-in-use',
      'The email address is already in use by another account.',
    ),
  weakPassword: () => authError(400, 'weak-password', 'Password should be at least 6 characters'),
  userNotFound: () =>
    authError(
      400,
      'user-not-found',
      'There is no user record corresponding to this identifier. The user may have been deleted.',
    ),
  wrongPassword: () =>
    authError(
      400,
      'wrong-password',
      'The password is invalid or the user does not have a password.',
    ),
  tokenExpired: () =>
    authError(
      401,
      'user-token-expired',
      "The user's credential is no longer valid. The user must sign in again.",
    ),
  invalidResetCode: () =>
    authError(400, 'invalid-action-code', 'The password reset link is invalid or has been used.'),
  userDisabled: () =>
    authError(400, 'user-disabled', 'The user account has been disabled by an administrator.'),
  tooManyRequests: () =>
    authError(
      429,
      'too-many-requests',
      'We have blocked all requests from this device due to unusual activity. Try again later.',
    ),
};

/** No address is longer; checked before any pattern runs. */
const maxEmailLength = 254;
// Each part excludes the character that ends it, so matching takes one pass whatever the input.
const emailPattern = /^[^\s@\p{C}]+@[^\s@.\p{C}]+(?:\.[^\s@.\p{C}]+)+$/u;
const resetLinkMinutes = 60;

function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** Ids shaped like Firebase's: 28 letters and digits. */
function newUid(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const bytes = randomBytes(28);
  return Array.from(bytes, (b) => alphabet[b % alphabet.length]).join('');
}

function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** Attempts a client, and everyone together, may make per minute. */
export interface AuthRates {
  signIn: RateLimits;
  signUp: RateLimits;
  reset: RateLimits;
  /** Reset links one address is sent an hour; past that the earlier ones must do. */
  resetsPerAddress: number;
  /** Password hashes computed at once, and how many more may wait for their turn. */
  hashing: { running: number; waiting: number };
}

export const defaultAuthRates: AuthRates = {
  signIn: { perClient: 120, overall: 480 },
  signUp: { perClient: 60, overall: 240 },
  reset: { perClient: 20, overall: 80 },
  resetsPerAddress: 5,
  hashing: { running: 2, waiting: 32 },
};

export interface AccountsOptions {
  sessionDays: number;
  /**
   * Wrong passwords an account may be sent before it is refused for a while; a client's failures
   * (to any address) past ten times as many are answered only with "too many requests".
   */
  signIn: ThrottleLimits;
  rates?: AuthRates;
  /** Told the ids of sessions that ended before their time (sign-out, reset, account deletion). */
  onSessionsEnded?: (ids: string[]) => void;
}

export class Accounts {
  private readonly sessionDays: number;
  private readonly byAccount: FailureThrottle;
  private readonly byClient: FailureThrottle;
  private readonly signInRate: RateLimiter;
  private readonly signUpRate: RateLimiter;
  private readonly resetRate: RateLimiter;
  private readonly resetsByAddress: RateLimiter;
  private readonly hashing: WorkQueue;
  /** Unknown addresses are hashed against this, so they take as long as a wrong password. */
  private readonly dummySalt = randomBytes(16);

  constructor(
    private readonly db: Database,
    private readonly options: AccountsOptions,
  ) {
    this.sessionDays = options.sessionDays;
    this.byAccount = new FailureThrottle(options.signIn);
    this.byClient = new FailureThrottle({
      failures: options.signIn.failures * 10,
      lockMs: options.signIn.lockMs,
    });
    const rates = options.rates ?? defaultAuthRates;
    this.signInRate = new RateLimiter(rates.signIn);
    this.signUpRate = new RateLimiter(rates.signUp);
    this.resetRate = new RateLimiter(rates.reset);
    this.resetsByAddress = new RateLimiter({
      perClient: rates.resetsPerAddress,
      overall: Infinity,
      windowMs: 60 * 60 * 1000,
    });
    this.hashing = new WorkQueue(
      rates.hashing.running,
      rates.hashing.waiting,
      authErrors.tooManyRequests,
    );
    db.exec(`
      CREATE TABLE IF NOT EXISTS users (
        uid TEXT PRIMARY KEY,
        email TEXT NOT NULL UNIQUE,
        password_hash BLOB NOT NULL,
        salt BLOB NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS sessions (
        token_hash TEXT PRIMARY KEY,
        uid TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS password_resets (
        code_hash TEXT PRIMARY KEY,
        uid TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      );
    `);
  }

  private user(row: Pick<UserRow, 'uid' | 'email'>): AccountUser {
    return { uid: row.uid, email: row.email, displayName: null, photoURL: null };
  }

  private checkEmail(email: unknown): string {
    if (typeof email !== 'string' || email.length > 4 * maxEmailLength) {
      throw authErrors.invalidEmail();
    }
    const address = email.trim();
    if (address.length > maxEmailLength || !emailPattern.test(address)) {
      throw authErrors.invalidEmail();
    }
    return normaliseEmail(address);
  }

  private startSession(row: Pick<UserRow, 'uid' | 'email'>): Session {
    const token = newSecret();
    const expiresAt = Date.now() + this.sessionDays * 24 * 60 * 60 * 1000;
    this.db
      .prepare('INSERT INTO sessions (token_hash, uid, expires_at) VALUES (?, ?, ?)')
      .run(sha256(token), row.uid, expiresAt);
    return { token, user: this.user(row), expiresAt };
  }

  private hashPassword(password: string, salt: Buffer): Promise<Buffer> {
    return this.hashing.run(() => scryptAsync(password.normalize('NFC'), salt, 64));
  }

  /** Creates the account and signs it in, as Firebase's createUser does. */
  async createUser(email: unknown, password: unknown, client = ''): Promise<Session> {
    const address = this.checkEmail(email);
    if (typeof password !== 'string' || password.length < 6) throw authErrors.weakPassword();
    if (!this.signUpRate.take(client)) throw authErrors.tooManyRequests();
    if (this.findByEmail(address)) throw authErrors.emailInUse();
    const salt = randomBytes(16);
    const hash = await this.hashPassword(password, salt);
    const uid = newUid();
    try {
      this.db
        .prepare(
          'INSERT INTO users (uid, email, password_hash, salt, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(uid, address, hash, salt, Date.now());
    } catch (error) {
      // Two sign-ups with one address at once: the second meets the unique index.
      if (this.findByEmail(address)) throw authErrors.emailInUse();
      throw error;
    }
    return this.startSession({ uid, email: address });
  }

  /**
   * `client` names where the attempt came from. Wrong passwords lock only the account they were
   * tried on; a client's many failures only hide from it which addresses exist. A right password
   * is never refused for what other callers did, since locally every caller is the same client.
   */
  async signIn(email: unknown, password: unknown, client = ''): Promise<Session> {
    const address = this.checkEmail(email);
    if (!this.signInRate.take(client) || this.byAccount.wait(address) > 0) {
      throw authErrors.tooManyRequests();
    }
    const row = this.findByEmail(address);
    const hash = await this.hashPassword(
      typeof password === 'string' ? password : '',
      row?.salt ?? this.dummySalt,
    );
    if (
      !row ||
      hash.length !== row.password_hash.length ||
      !timingSafeEqual(hash, row.password_hash)
    ) {
      if (row) this.byAccount.fail(address);
      const suspect = this.byClient.wait(client) > 0;
      this.byClient.fail(client);
      if (suspect) throw authErrors.tooManyRequests();
      throw row ? authErrors.wrongPassword() : authErrors.userNotFound();
    }
    this.byAccount.clear(address);
    this.byClient.clear(client);
    return this.startSession(row);
  }

  /** The user a bearer token belongs to; expired and unknown tokens are refused. */
  authenticate(token: string): AccountUser {
    return this.session(token).user;
  }

  /** The session a bearer token opens; expired and unknown tokens are refused. */
  session(token: string): ActiveSession {
    const id = sha256(token);
    const row = this.db
      .prepare<[string], { uid: string; email: string; expires_at: number }>(
        `SELECT u.uid, u.email, s.expires_at FROM sessions s JOIN users u ON u.uid = s.uid
         WHERE s.token_hash = ?`,
      )
      .get(id);
    if (!row || row.expires_at <= Date.now()) throw authErrors.tokenExpired();
    return { id, user: this.user(row), expiresAt: row.expires_at };
  }

  signOut(token: string): void {
    const id = sha256(token);
    this.db
      .prepare('DELETE FROM sessions WHERE token_hash = ? OR expires_at <= ?')
      .run(id, Date.now());
    this.options.onSessionsEnded?.([id]);
  }

  /**
   * Removes the account with its reset links and sessions, returning the sessions' ids; its
   * address may then sign up again as a new account. Meant for the caller's transaction, which
   * removes the account's documents with it.
   */
  removeAccount(uid: string): string[] {
    return this.db.transaction((): string[] => {
      this.db.prepare('DELETE FROM password_resets WHERE uid = ?').run(uid);
      this.db.prepare('DELETE FROM users WHERE uid = ?').run(uid);
      return this.endedSessions(uid);
    })();
  }

  /** Signs the account out everywhere (it was blocked); it keeps its address and password. */
  endSessionsOf(uid: string): void {
    const ended = this.endedSessions(uid);
    if (ended.length > 0) this.options.onSessionsEnded?.(ended);
  }

  private endedSessions(uid: string): string[] {
    return this.db
      .prepare<[string], { token_hash: string }>(
        'DELETE FROM sessions WHERE uid = ? RETURNING token_hash',
      )
      .all(uid)
      .map((r) => r.token_hash);
  }

  /**
   * A one-time reset code for the account, or null when there is none or the address was sent
   * enough links this hour (neither is revealed to callers).
   */
  createResetCode(email: unknown, client = ''): string | null {
    const address = this.checkEmail(email);
    if (!this.resetRate.take(client)) throw authErrors.tooManyRequests();
    if (!this.resetsByAddress.take(address)) return null;
    const row = this.findByEmail(address);
    if (!row) return null;
    const code = newSecret();
    this.db
      .prepare('INSERT INTO password_resets (code_hash, uid, expires_at) VALUES (?, ?, ?)')
      .run(sha256(code), row.uid, Date.now() + resetLinkMinutes * 60 * 1000);
    return code;
  }

  /** Sets a new password with a reset code, which then stops working, as do the old sessions. */
  async resetPassword(code: string, password: string): Promise<void> {
    if (password.length < 6) throw authErrors.weakPassword();
    const row = this.db
      .prepare<
        [string],
        { uid: string; expires_at: number }
      >('SELECT uid, expires_at FROM password_resets WHERE code_hash = ?')
      .get(sha256(code));
    if (!row || row.expires_at <= Date.now()) throw authErrors.invalidResetCode();
    const salt = randomBytes(16);
    const hash = await this.hashPassword(password, salt);
    const ended = this.db.transaction((): string[] => {
      const used = this.db
        .prepare('DELETE FROM password_resets WHERE code_hash = ?')
        .run(sha256(code));
      if (used.changes === 0) throw authErrors.invalidResetCode();
      // Any other link sent before this reset may be in the wrong hands too.
      this.db.prepare('DELETE FROM password_resets WHERE uid = ?').run(row.uid);
      this.db
        .prepare('UPDATE users SET password_hash = ?, salt = ? WHERE uid = ?')
        .run(hash, salt, row.uid);
      return this.endedSessions(row.uid);
    })();
    const user = this.db
      .prepare<[string], { email: string }>('SELECT email FROM users WHERE uid = ?')
      .get(row.uid);
    if (user) this.byAccount.clear(user.email);
    this.options.onSessionsEnded?.(ended);
  }

  private findByEmail(email: string): UserRow | undefined {
    return this.db
      .prepare<
        [string],
        UserRow
      >('SELECT uid, email, password_hash, salt FROM users WHERE email = ?')
      .get(email);
  }
}
