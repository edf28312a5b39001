/**
 * The local backend: documents, accounts, files and live documents over HTTP and WebSocket, with
 * everything kept in one SQLite file (WAL mode) and a files folder under `dir`.
 *
 * HTTP API (JSON bodies; values in the wire encoding of src/wire/codec.ts):
 *   POST /v1/documents/get     { collection, id }                  → { document: { id, data, version } | null }
 *   POST /v1/documents/getMany { collection, ids: [up to 100] }   → { documents: [{ id, data, version } | null, ...] }
 *   POST /v1/documents/query   { collection, where?, orderByDesc?, limit? } → { documents: [...] }
 *   POST /v1/documents/count   same as query                       → { count }
 *   POST /v1/documents/commit  { writes: [{ kind, collection, id, data? }], preconditions?: [{ collection, id, version }] }
 *                              kind "merge", "update" or "delete" (no data)
 *   POST /v1/auth/{signUp,signIn,federated,signOut,deleteAccount,sendPasswordReset}, GET /v1/auth/me
 *   POST /v1/files/{folder}/{name}  raw bytes                      → { url }; GET /files/{folder}/{name}
 *   DELETE /v1/files/{folder}/{name}                               → {}
 *   GET  /debug/reads, POST /debug/reads/reset (test mode only); /static/...; /places/...; WebSocket /v1/listen
 * Callers identify with `Authorization: Bearer <session token>`; `x-admin-key` bypasses the policy.
 * Every answer carries `x-document-reads`, the documents this request read. Browsers may call only
 * from the allowed origins; clients that send no Origin (Node, phones) are not browsers.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  promises as fs,
  readdirSync,
  readFileSync,
  rmSync,
} from 'node:fs';
import http, { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import Database from 'better-sqlite3';
import {
  decodeData,
  decodeValue,
  EncodingError,
  isLocalFileAddress,
  unknownQueryOption,
} from '../src/wire';
import { Accounts, AuthRates, authErrors, defaultAuthRates } from './accounts/accounts';
import { accountDeletionWrites, pictureFile } from './accounts/deletion';
import { ThrottleLimits } from './accounts/throttle';
import { resetForm, resetResult } from './accounts/resetPage';
import {
  ChangedDocument,
  checkCollection,
  checkDocumentId,
  DocumentStore,
  PageCap,
  Position,
  Precondition,
  Query,
  WriteOp,
} from './documents/store';
import type { Row } from './documents/fieldIndex';
import { fieldPathProblem } from './documents/fieldPath';
import { checkFieldName } from './documents/limits';
import { FileStore } from './files/files';
import {
  ApiError,
  badRequest,
  bearerToken,
  denied,
  mediaType,
  printable,
  readBody,
  readJson,
  securityHeaders,
  sendError,
  sendJson,
  sendJsonText,
} from './http';
import { defaultLiveLimits, LiveHub, LiveLimits } from './live';
import {
  Caller,
  checkQuery,
  checkRead,
  isBlockedAccount,
  isBlockedMark,
  isDeletingAccount,
  isModeratorOf,
} from './policy';
import { adminDocId } from './seed/settings';
import { handlePlacesRequest } from './places/handler';

/**
 * A document as the read answers carry it. The stored text is already the wire form, so it goes
 * out as stored: no decoding and encoding again per read.
 */
function rowJson(row: Row): string {
  return `{"id":${JSON.stringify(row.id)},"data":${row.data},"version":${row.version}}`;
}

export interface LocalBackendOptions {
  /** 0 picks a free port. */
  port: number;
  /** Where the SQLite file and the uploaded files live. */
  dir: string;
  /** Seed demo data when the store is empty. */
  seed?: boolean;
  /** Print nothing (tests). */
  quiet?: boolean;
  /** Key that bypasses the access policy; defaults to LOCAL_BACKEND_ADMIN_KEY or a random one. */
  adminKey?: string;
  /** Session lifetime; defaults to LOCAL_BACKEND_SESSION_DAYS or 30. */
  sessionDays?: number;
  /** Where log lines go; defaults to the console unless quiet. */
  log?: (line: string) => void;
  /** Defaults to LOCAL_BACKEND_MODE, else NODE_ENV's "production" or "test", else development. */
  mode?: BackendMode;
  /** Browser origins that may call; defaults to LOCAL_BACKEND_ALLOWED_ORIGINS or the web app's. */
  allowedOrigins?: string[];
  /** Failed sign-ins per address before refusing, and for how long; defaults to the settings. */
  signInLimits?: ThrottleLimits;
  /** Sign-in, sign-up and reset rates and the hashing queue; defaults to the settings. */
  authRates?: Partial<AuthRates>;
  /** Take the caller's address from the proxy's X-Forwarded-For; LOCAL_BACKEND_TRUST_PROXY. */
  trustProxy?: boolean;
  /** How often live sockets are pinged (30 s). */
  pingIntervalMs?: number;
  /** Bytes of uploads one account may keep; defaults to LOCAL_BACKEND_UPLOAD_QUOTA_MB (200). */
  uploadQuotaBytes?: number;
  /** What one query answer may carry; the adapter reads the rest page by page. */
  pageCap?: PageCap;
  /** Caps on live sockets and their subscriptions; defaults to the settings. */
  liveLimits?: Partial<LiveLimits>;
}

/** Production keeps reset links out of the log; only test mode may reset the read counter. */
export type BackendMode = 'development' | 'production' | 'test';

export interface LocalBackendHandle {
  url: string;
  port: number;
  adminKey: string;
  /** Documents read since start (or the last reset), across all requests and listeners. */
  reads(): number;
  resetReads(): void;
  close(): Promise<void>;
}

const staticRoot = path.join(__dirname, 'static');
const staticTypes: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.json': 'application/json',
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css',
  '.js': 'text/javascript',
  '.txt': 'text/plain; charset=utf-8',
};

function numberSetting(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return process.env[name] && Number.isFinite(value) && value > 0 ? value : fallback;
}

/** Per-client rates from the settings; everyone together may make four times as many. */
function authRatesSetting(): AuthRates {
  const rate = (name: string, fallback: number) => {
    const perClient = numberSetting(name, fallback);
    return { perClient, overall: perClient * 4 };
  };
  const d = defaultAuthRates;
  return {
    signIn: rate('LOCAL_BACKEND_SIGNIN_PER_MINUTE', d.signIn.perClient),
    signUp: rate('LOCAL_BACKEND_SIGNUP_PER_MINUTE', d.signUp.perClient),
    reset: rate('LOCAL_BACKEND_RESET_PER_MINUTE', d.reset.perClient),
    resetsPerAddress: numberSetting('LOCAL_BACKEND_RESETS_PER_ADDRESS', d.resetsPerAddress),
    hashing: { ...d.hashing, running: numberSetting('LOCAL_BACKEND_HASHING', d.hashing.running) },
  };
}

/** Open files this process may hold (its soft limit), or a cautious guess where that is unknown. */
function fileDescriptorLimit(): number {
  try {
    const line = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    if (line) return Number(line[1]);
  } catch {
    // Not Linux.
  }
  return 1024;
}

/** Descriptors kept for the database, files being read or written, and logs. */
const fdsForFiles = 64;

/**
 * Connections of every kind stop short of the descriptor limit, and live sockets stop short of
 * that by `LOCAL_BACKEND_FD_RESERVE`, so plain requests are still answered when sockets pile up.
 */
function connectionLimits(): { connections: number; live: LiveLimits } {
  const connections = Math.max(16, fileDescriptorLimit() - fdsForFiles);
  const reserve = numberSetting('LOCAL_BACKEND_FD_RESERVE', 256);
  const d = defaultLiveLimits;
  return {
    connections,
    live: {
      sockets: Math.min(
        numberSetting('LOCAL_BACKEND_SOCKETS', d.sockets),
        Math.max(1, connections - reserve),
      ),
      socketsPerClient: numberSetting('LOCAL_BACKEND_SOCKETS_PER_CLIENT', d.socketsPerClient),
      idleMs: numberSetting('LOCAL_BACKEND_SOCKET_IDLE_SECONDS', d.idleMs / 1000) * 1000,
      subscriptions: numberSetting('LOCAL_BACKEND_SUBSCRIPTIONS', d.subscriptions),
      subscribesPerSecond: numberSetting(
        'LOCAL_BACKEND_SUBSCRIBES_PER_SECOND',
        d.subscribesPerSecond,
      ),
    },
  };
}

function modeSetting(): BackendMode {
  const mode = process.env.LOCAL_BACKEND_MODE;
  if (mode === 'development' || mode === 'production' || mode === 'test') return mode;
  if (mode) throw new Error(`LOCAL_BACKEND_MODE is not development, production or test: ${mode}`);
  const nodeEnv = process.env.NODE_ENV;
  return nodeEnv === 'production' || nodeEnv === 'test' ? nodeEnv : 'development';
}

/** The addresses `npm start` serves the web app on. */
function allowedOriginsSetting(): string[] {
  const listed = process.env.LOCAL_BACKEND_ALLOWED_ORIGINS;
  if (listed !== undefined)
    return listed
      .split(',')
      .map((o: string) => o.trim())
      .filter(Boolean);
  const webPort = Number(process.env.PORT || 8081);
  return [`http://localhost:${webPort}`, `http://127.0.0.1:${webPort}`];
}

/**
 * The data folder and what is in it, for its owner only: it holds every chat and password hash.
 * A folder that was there before and is not ours yet (LOCAL_BACKEND_DIR=/tmp, say) keeps its mode;
 * what we store in it is private all the same.
 */
function keepPrivate(dir: string): void {
  const ours =
    !existsSync(dir) ||
    readdirSync(dir).length === 0 ||
    existsSync(path.join(dir, 'local-backend.sqlite'));
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  if (ours) chmodSync(dir, 0o700);
}

function keepFilesPrivate(dir: string): void {
  for (const suffix of ['', '-wal', '-shm']) {
    const file = path.join(dir, `local-backend.sqlite${suffix}`);
    if (existsSync(file)) chmodSync(file, 0o600);
  }
}

const storeFile = 'local-backend.sqlite';

/**
 * Whether the store's first start stopped while seeding the demo data (Ctrl-C, a crash): the mark
 * is set before seeding begins and cleared once it has finished.
 */
function seedingWasCut(dir: string): boolean {
  if (!existsSync(path.join(dir, storeFile))) return false;
  const db = new Database(path.join(dir, storeFile));
  try {
    const table = db
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'counters'")
      .get();
    return (
      table !== undefined &&
      db.prepare(`SELECT 1 FROM counters WHERE name = 'seeding'`).get() !== undefined
    );
  } finally {
    db.close();
  }
}

/** Removes the store and its files: what a seeding cut short left is demo data and nothing else. */
function removeStore(dir: string): void {
  for (const suffix of ['', '-wal', '-shm'])
    rmSync(path.join(dir, `${storeFile}${suffix}`), { force: true });
  rmSync(path.join(dir, 'files'), { recursive: true, force: true });
}

const administrator: Caller = { uid: null, admin: true };

function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function checkFieldPath(field: string): string {
  const problem = fieldPathProblem(field);
  if (problem !== null) throw badRequest(problem);
  return field;
}

/** A page's end as the answer names it, for the caller to send back. */
function pageToken(position: Position): string {
  return Buffer.from(JSON.stringify([position.key, position.id])).toString('base64url');
}

function parsePageToken(token: unknown): Position | null {
  if (token === undefined) return null;
  try {
    const [key, id] = JSON.parse(Buffer.from(String(token), 'base64url').toString()) as unknown[];
    if (
      (key === null || (typeof key === 'string' && /^[\da-f]*$/.test(key))) &&
      typeof id === 'string'
    ) {
      return { key, id };
    }
  } catch {
    // Answered below.
  }
  throw badRequest('"after" is not a page this backend gave');
}

function parseQuery(body: Record<string, unknown>): Query {
  const collection = checkCollection(body.collection);
  // "after" is the wire's own, for reading the next page; the app's queries have no such option.
  const { after: _after, ...options } = body;
  const unknown = unknownQueryOption(options);
  if (unknown !== null) throw badRequest(`Unknown query option: ${unknown}`);
  const query: Query = { collection };
  const parseWhere = (option: 'where' | 'andWhere') => {
    const where = body[option] as Record<string, unknown> | null;
    if (
      !where ||
      typeof where !== 'object' ||
      typeof where.field !== 'string' ||
      where.field === '' ||
      !Object.prototype.hasOwnProperty.call(where, 'equals')
    ) {
      throw badRequest(`"${option}" needs a field and a value`);
    }
    checkFieldName(where.field);
    return { field: checkFieldPath(where.field), equals: decodeValue(where.equals) };
  };
  if (body.where !== undefined) query.where = parseWhere('where');
  if (body.andWhere !== undefined) {
    if (body.where === undefined) throw badRequest('"andWhere" goes only with "where"');
    query.andWhere = parseWhere('andWhere');
  }
  if (body.orderByDesc !== undefined) {
    if (typeof body.orderByDesc !== 'string' || body.orderByDesc === '') {
      throw badRequest('"orderByDesc" must be a field name');
    }
    checkFieldName(body.orderByDesc);
    query.orderByDesc = checkFieldPath(body.orderByDesc);
  }
  if (body.limit !== undefined) {
    if (!Number.isSafeInteger(body.limit) || (body.limit as number) < 0) {
      throw badRequest('"limit" must be a whole number');
    }
    query.limit = body.limit as number;
  }
  return query;
}

/** The most ids one `getMany` may name. */
const getManyLimit = 100;

function checkIdList(raw: unknown): string[] {
  if (!Array.isArray(raw)) throw badRequest('"ids" must be a list');
  if (raw.length > getManyLimit) throw badRequest(`At most ${getManyLimit} ids at a time`);
  return raw.map(checkDocumentId);
}

function parseWrites(body: Record<string, unknown>): {
  writes: WriteOp[];
  preconditions: Precondition[];
} {
  if (!Array.isArray(body.writes)) throw badRequest('"writes" must be a list');
  if (body.writes.length > 500) throw badRequest('A commit holds at most 500 writes');
  const writes = body.writes.map((raw): WriteOp => {
    const w = raw as Record<string, unknown>;
    if (!w || (w.kind !== 'merge' && w.kind !== 'update' && w.kind !== 'delete')) {
      throw badRequest(`Unknown write kind: ${String(w?.kind)}`, 'invalid-argument');
    }
    if (w.kind === 'delete') {
      if (w.data !== undefined) throw badRequest('A delete carries no data');
      return {
        kind: w.kind,
        collection: checkCollection(w.collection),
        id: checkDocumentId(w.id),
      };
    }
    return {
      kind: w.kind,
      collection: checkCollection(w.collection),
      id: checkDocumentId(w.id),
      data: decodeData(w.data, true),
    };
  });
  const rawPre = body.preconditions ?? [];
  if (!Array.isArray(rawPre)) throw badRequest('"preconditions" must be a list');
  const preconditions = rawPre.map((raw): Precondition => {
    const p = raw as Record<string, unknown>;
    if (!p || !Number.isInteger(p.version) || (p.version as number) < 0) {
      throw badRequest('A precondition needs a collection, an id and a version');
    }
    return {
      collection: checkCollection(p.collection),
      id: checkDocumentId(p.id),
      version: p.version as number,
    };
  });
  return { writes, preconditions };
}

export async function startLocalBackend(options: LocalBackendOptions): Promise<LocalBackendHandle> {
  const write = options.log ?? (options.quiet ? () => {} : (line: string) => console.log(line));
  const log = (line: string) => write(printable(line));
  const mode = options.mode ?? modeSetting();
  keepPrivate(options.dir);
  if (seedingWasCut(options.dir)) {
    if (options.seed) {
      log(
        'The last first start stopped while seeding the demo data: seeding them again from an empty store.',
      );
      removeStore(options.dir);
    } else {
      log(
        `The demo data in ${options.dir} are incomplete: the first start stopped while seeding them. ` +
          'Start with seeding on (LOCAL_BACKEND_SEED unset) to seed them again, or use an empty LOCAL_BACKEND_DIR.',
      );
    }
  }
  const db = new Database(path.join(options.dir, storeFile));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  keepFilesPrivate(options.dir);
  // Files are ours when served from this backend's port on a loopback or literal address, as
  // uploads name them (see publicBase).
  let ownPort = '';
  const ownOrigin = (origin: string) => {
    const url = URL.parse(origin);
    return (
      url !== null &&
      url.port === ownPort &&
      /^(localhost|[\d.]+|\[[\da-f:.]+\])$/.test(url.hostname)
    );
  };
  const documents = new DocumentStore(db, (address) => isLocalFileAddress(address, ownOrigin));
  const accounts = new Accounts(db, {
    sessionDays: options.sessionDays ?? numberSetting('LOCAL_BACKEND_SESSION_DAYS', 30),
    signIn: options.signInLimits ?? {
      failures: numberSetting('LOCAL_BACKEND_SIGNIN_FAILURES', 10),
      lockMs: numberSetting('LOCAL_BACKEND_SIGNIN_LOCK_MINUTES', 15) * 60 * 1000,
    },
    rates: { ...authRatesSetting(), ...options.authRates },
    onSessionsEnded: (ids) => live.endSessions(ids),
  });
  const pageCap = options.pageCap ?? {
    documents: numberSetting('LOCAL_BACKEND_PAGE_DOCUMENTS', 1000),
    bytes: numberSetting('LOCAL_BACKEND_PAGE_MB', 4) * 1024 * 1024,
  };
  const files = new FileStore(
    db,
    options.dir,
    options.uploadQuotaBytes ?? numberSetting('LOCAL_BACKEND_UPLOAD_QUOTA_MB', 200) * 1024 * 1024,
  );
  await files.sweep();
  const adminKey =
    options.adminKey ??
    process.env.LOCAL_BACKEND_ADMIN_KEY ??
    randomBytes(24).toString('base64url');
  let totalReads = 0;
  let baseUrl = '';

  const trustProxy = options.trustProxy ?? process.env.LOCAL_BACKEND_TRUST_PROXY === '1';
  /**
   * Who is calling, for rates and throttles. Behind a proxy every socket is the proxy's, so the
   * address it saw (the last it appended) is taken instead; without one the header is anyone's.
   */
  function clientOf(req: IncomingMessage): string {
    const socket = req.socket.remoteAddress ?? '';
    if (!trustProxy) return socket;
    const forwarded = String(req.headers['x-forwarded-for'] ?? '')
      .split(',')
      .map((hop) => hop.trim())
      .filter(Boolean);
    return forwarded.at(-1) ?? socket;
  }

  function callerFor(req: IncomingMessage): Caller {
    const key = req.headers['x-admin-key'];
    if (typeof key === 'string' && sameSecret(key, adminKey)) return administrator;
    return callerForToken(bearerToken(req));
  }

  function isBlocked(uid: string): boolean {
    return (
      isBlockedAccount(documents.get('Accounts', uid)?.data) ||
      isBlockedMark(documents.get('Users', uid)?.data)
    );
  }

  /** The signed-in account as the policy sees it, read afresh for every request. */
  function callerOf(uid: string): Caller {
    return {
      uid,
      admin: false,
      blocked: isBlocked(uid),
      deleting: isDeletingAccount(documents.get('Accounts', uid)?.data),
      moderator: isModeratorOf(documents.get('Admin', adminDocId)?.data, uid),
    };
  }

  /** A block signs the account out everywhere at once; it cannot sign in again. */
  function endBlockedSessions(changed: ChangedDocument[]): void {
    for (const { collection, id, data } of changed) {
      if (
        (collection === 'Accounts' && isBlockedAccount(data)) ||
        (collection === 'Users' && isBlockedMark(data))
      ) {
        accounts.endSessionsOf(id);
      }
    }
  }

  /**
   * Deletes the account and what only it holds, and anonymises what it gave others, in one
   * transaction: no write of any of its sessions can land in between or after. A blocked account
   * is not deleted by its holder, so that its address stays taken.
   */
  async function deleteAccount(uid: string): Promise<void> {
    if (isBlocked(uid)) throw authErrors.userDisabled();
    const picture = pictureFile(documents.get('Users', uid)?.data);
    const { changed, ended, unlink } = db.transaction(() => ({
      changed: documents.commit(administrator, accountDeletionWrites(documents, uid), []),
      unlink: picture && files.detach(uid, picture.folder, picture.name),
      ended: accounts.removeAccount(uid),
    }))();
    live.notify(changed);
    live.endSessions(ended);
    if (unlink) await fs.rm(unlink, { force: true });
  }

  function callerForToken(token: string | null): Caller {
    if (token === null) return { uid: null, admin: false };
    return callerOf(accounts.authenticate(token).uid);
  }

  const allowedOrigins = new Set(
    (options.allowedOrigins ?? allowedOriginsSetting()).map((o) => o.toLowerCase()),
  );
  /**
   * No Origin: not a browser (Node, the seeder). The backend's own pages, and phones' WebSockets
   * (which name the address they dial as their origin), match the Host they reached; that counts
   * only for an address, not a name, which a page elsewhere could point here (DNS rebinding).
   */
  function originAllowed(origin: string | undefined, host: string | undefined): boolean {
    if (origin === undefined) return true;
    const o = origin.toLowerCase();
    if (allowedOrigins.has(o)) return true;
    const reached = (host ?? '').toLowerCase();
    return o === `http://${reached}` && /^(localhost|[\d.]+|\[[\da-f:.]+\])(:\d+)?$/.test(reached);
  }

  /**
   * The address files are served from: as the caller reached us when that was by a machine address
   * (so a phone on the network or an emulator gets one it can open), else our own. A name in the
   * Host header is never echoed, since anyone can send any name.
   */
  function publicBase(req: IncomingMessage): string {
    const host = (req.headers.host ?? '').toLowerCase();
    return /^(localhost|[\d.]+|\[[\da-f:.]+\])(:\d+)?$/.test(host) ? `http://${host}` : baseUrl;
  }

  async function route(req: IncomingMessage, res: ServerResponse, reads: { n: number }) {
    const url = new URL(req.url ?? '/', 'http://local');
    const { pathname } = url;
    const method = req.method ?? 'GET';
    const reply = (status: number, body: unknown) =>
      sendJson(res, status, body, { 'x-document-reads': reads.n });
    const replyText = (status: number, text: string) =>
      sendJsonText(res, status, text, { 'x-document-reads': reads.n });

    if (pathname === '/health') return reply(200, { ok: true });

    if (pathname.startsWith('/v1/documents/')) {
      if (method !== 'POST') throw new ApiError(405, 'invalid-argument', 'Use POST');
      const op = pathname.slice('/v1/documents/'.length);
      const body = await readJson(req);
      const caller = callerFor(req);
      switch (op) {
        case 'get': {
          const collection = checkCollection(body.collection);
          const id = checkDocumentId(body.id);
          const reason = checkRead(caller, collection, id);
          if (reason !== null) throw denied(reason);
          const row = documents.getRow(collection, id);
          reads.n += 1;
          return replyText(200, `{"document":${row ? rowJson(row) : 'null'}}`);
        }
        case 'getMany': {
          const collection = checkCollection(body.collection);
          const ids = checkIdList(body.ids);
          // Firestore answers this as a query: the collection must be listable, and one id the
          // caller may not read fails the whole.
          const listable = checkQuery(caller, collection);
          if (listable !== null) throw denied(listable);
          for (const id of ids) {
            const reason = checkRead(caller, collection, id);
            if (reason !== null) throw denied(reason);
          }
          const rows = ids.map((id) => documents.getRow(collection, id));
          reads.n += ids.length;
          const answers = rows.map((row) => (row ? rowJson(row) : 'null'));
          return replyText(200, `{"documents":[${answers.join(',')}]}`);
        }
        case 'query':
        case 'count': {
          const query = parseQuery(body);
          const reason = checkQuery(caller, query.collection, query.where);
          if (reason !== null) throw denied(reason);
          if (op === 'count') {
            const count = documents.count(query);
            // Billed like Firestore's count(): one read per thousand matches, at least one.
            reads.n += Math.max(1, Math.ceil(count / 1000));
            return reply(200, { count });
          }
          const { rows, next } = documents.page(query, parsePageToken(body.after), pageCap);
          // A query costs the documents it returns, and at least one read when it returns none.
          reads.n += Math.max(1, rows.length);
          const more = next === null ? '' : `,"next":${JSON.stringify(pageToken(next))}`;
          return replyText(200, `{"documents":[${rows.map(rowJson).join(',')}]${more}}`);
        }
        case 'commit': {
          const { writes, preconditions } = parseWrites(body);
          const changed = documents.commit(caller, writes, preconditions);
          live.notify(changed);
          endBlockedSessions(changed);
          return reply(200, { changed: changed.length });
        }
        default:
          throw new ApiError(404, 'invalid-argument', `Unknown operation: ${op}`);
      }
    }

    if (pathname.startsWith('/v1/auth/')) {
      const op = pathname.slice('/v1/auth/'.length);
      if (op === 'me' && method === 'GET') {
        const token = bearerToken(req);
        if (token === null) return reply(200, { user: null });
        return reply(200, { user: accounts.authenticate(token) });
      }
      if (method !== 'POST') throw new ApiError(405, 'invalid-argument', 'Use POST');
      const body = await readJson(req);
      switch (op) {
        case 'signUp':
          return reply(200, await accounts.createUser(body.email, body.password, clientOf(req)));
        case 'signIn': {
          const session = await accounts.signIn(body.email, body.password, clientOf(req));
          if (isBlocked(session.user.uid)) {
            accounts.signOut(session.token);
            throw authErrors.userDisabled();
          }
          return reply(200, session);
        }
        case 'federated': {
          const names: Record<string, string> = {
            facebook: 'Facebook',
            google: 'Google',
            apple: 'Apple',
          };
          const provider = names[String(body.provider)] ?? 'this provider';
          throw new ApiError(
            400,
            'auth/operation-not-allowed',
            `The local backend does not support signing in with ${provider}. Use an e-mail address and password.`,
          );
        }
        case 'signOut': {
          const token = bearerToken(req);
          if (token !== null) accounts.signOut(token);
          return reply(200, {});
        }
        case 'deleteAccount': {
          const token = bearerToken(req);
          if (token === null) throw authErrors.tokenExpired();
          await deleteAccount(accounts.authenticate(token).uid);
          return reply(200, {});
        }
        case 'sendPasswordReset': {
          const code = accounts.createResetCode(body.email, clientOf(req));
          // Whoever reads the link can set the password: never in a production log.
          if (code !== null && mode !== 'production') {
            log(
              `Password reset link for ${String(body.email).trim()}: ${baseUrl}/auth/reset?code=${code}`,
            );
          } else if (code !== null) {
            log(
              `Password reset requested for ${String(body.email).trim()} (no link in production)`,
            );
          }
          // Answered the same whether or not the address has an account.
          return reply(200, {});
        }
        default:
          throw new ApiError(404, 'invalid-argument', `Unknown operation: ${op}`);
      }
    }

    if (pathname === '/auth/reset') {
      const page = (status: number, html: string) => {
        res.writeHead(status, {
          'content-type': 'text/html; charset=utf-8',
          // The code is in the address: keep the page out of caches.
          'cache-control': 'no-store',
          'content-security-policy':
            "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
        });
        res.end(html);
      };
      if (method === 'GET') return page(200, resetForm(url.searchParams.get('code') ?? ''));
      if (method !== 'POST') throw new ApiError(405, 'invalid-argument', 'Use GET or POST');
      const form = new URLSearchParams((await readBody(req, 16 * 1024)).toString('utf8'));
      try {
        await accounts.resetPassword(form.get('code') ?? '', form.get('password') ?? '');
      } catch (error) {
        if (!(error instanceof ApiError)) throw error;
        return page(400, resetResult(error.message));
      }
      return page(200, resetResult('Your password has been changed. You can sign in now.'));
    }

    const filePath = /^\/(?:v1\/)?files\/([^/]+)\/([^/]+)$/.exec(pathname);
    if (filePath) {
      let folder: string;
      let name: string;
      try {
        folder = decodeURIComponent(filePath[1]);
        name = decodeURIComponent(filePath[2]);
      } catch {
        throw new ApiError(400, 'storage/invalid-argument', 'The file name is not allowed');
      }
      if (pathname.startsWith('/v1/') && (method === 'POST' || method === 'PUT')) {
        const contentType = mediaType(req);
        const stored = await files.upload(() => callerFor(req), folder, name, contentType, req);
        const address = `${publicBase(req)}/files/${encodeURIComponent(folder)}/${encodeURIComponent(name)}`;
        return reply(200, { url: address, size: stored.size, contentType: stored.contentType });
      }
      if (pathname.startsWith('/v1/') && method === 'DELETE') {
        await files.delete(callerFor(req), folder, name);
        return reply(200, {});
      }
      if (!pathname.startsWith('/v1/') && (method === 'GET' || method === 'HEAD')) {
        return files.serve(req, res, folder, name);
      }
      throw new ApiError(405, 'invalid-argument', 'Method not allowed');
    }
    if (/^\/(?:v1\/)?files\//.test(pathname)) {
      throw new ApiError(400, 'storage/invalid-argument', 'The file name is not allowed');
    }

    if (pathname === '/debug/reads') {
      if (method === 'GET') return reply(200, { reads: totalReads });
      throw new ApiError(405, 'invalid-argument', 'Use GET');
    }
    if (pathname === '/debug/reads/reset' && method === 'POST') {
      // The counter is what tests hold screens to; nobody else may zero it.
      if (mode !== 'test') throw new ApiError(403, 'permission-denied', 'Only in test mode');
      totalReads = 0;
      return reply(200, { reads: 0 });
    }

    if (pathname.startsWith('/static/')) return serveStatic(res, pathname.slice('/static/'.length));

    if (pathname === '/places' || pathname.startsWith('/places/')) {
      const answer = await handlePlacesRequest(pathname.slice('/places'.length), url.searchParams);
      return sendJson(res, answer.status, answer.body);
    }

    throw new ApiError(404, 'not-found', `Nothing at ${pathname}`);
  }

  async function serveStatic(res: ServerResponse, relative: string) {
    let name: string;
    try {
      name = decodeURIComponent(relative);
    } catch {
      throw new ApiError(400, 'invalid-argument', 'Bad path');
    }
    const full = path.resolve(staticRoot, name);
    if (!full.startsWith(staticRoot + path.sep) || name.includes('\u0000')) {
      throw new ApiError(400, 'invalid-argument', 'Bad path');
    }
    let body: Buffer;
    try {
      body = await fs.readFile(full);
    } catch {
      throw new ApiError(404, 'not-found', 'No such file');
    }
    res.writeHead(200, {
      'content-type': staticTypes[path.extname(full).toLowerCase()] ?? 'application/octet-stream',
      'content-length': body.length,
    });
    res.end(body);
  }

  const server = http.createServer((req, res) => {
    for (const [name, value] of Object.entries(securityHeaders)) res.setHeader(name, value);
    const origin = req.headers.origin;
    if (!originAllowed(origin, req.headers.host)) {
      sendError(res, denied('This origin may not use the local backend'), { connection: 'close' });
      req.resume();
      return;
    }
    if (origin !== undefined) {
      res.setHeader('access-control-allow-origin', origin);
      res.setHeader('vary', 'origin');
      res.setHeader('access-control-expose-headers', 'x-document-reads');
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-methods': 'GET, HEAD, POST, PUT, DELETE, OPTIONS',
        'access-control-allow-headers': 'authorization, content-type, x-admin-key, range',
        'access-control-max-age': '600',
      });
      res.end();
      return;
    }
    const reads = { n: 0 };
    route(req, res, reads)
      .catch((error: unknown) => {
        const e =
          error instanceof ApiError
            ? error
            : error instanceof EncodingError
              ? badRequest(error.message)
              : undefined;
        if (!e) log(`Request failed: ${req.method} ${req.url?.split('?')[0]}: ${String(error)}`);
        if (res.headersSent) {
          res.destroy();
          return;
        }
        const failure = e ?? new ApiError(500, 'internal', 'The local backend failed');
        const headers: Record<string, string | number> = { 'x-document-reads': reads.n };
        // An upload refused halfway: stop reading the rest of a large body.
        if (!req.complete) headers.connection = 'close';
        sendError(res, failure, headers);
        if (!req.complete) res.on('finish', () => req.destroy());
      })
      .finally(() => {
        totalReads += reads.n;
      });
  });

  const limits = connectionLimits();
  server.maxConnections = limits.connections;
  const live = new LiveHub(server, documents, {
    clientOf,
    limits: { ...limits.live, ...options.liveLimits },
    resolveCaller: (token) => {
      if (token === null) return { caller: { uid: null, admin: false }, session: null };
      const session = accounts.session(token);
      return {
        // Moderators listen to reports as they read them.
        caller: callerOf(session.user.uid),
        session: { id: session.id, expiresAt: session.expiresAt },
      };
    },
    countReads: (n) => (totalReads += n),
    allowOrigin: (req) => originAllowed(req.headers.origin, req.headers.host),
    pingIntervalMs: options.pingIntervalMs,
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  baseUrl = `http://127.0.0.1:${port}`;
  ownPort = String(port);
  keepFilesPrivate(options.dir);

  if (options.seed && documents.isEmpty()) {
    process.env.LOCAL_BACKEND_ADMIN_KEY ??= adminKey;
    db.prepare("INSERT OR REPLACE INTO counters (name, value) VALUES ('seeding', 1)").run();
    // Loaded only when seeding: the demo data pulls in the app's catalogues and settings.
    const { seedIfEmpty } = await import('./seed');
    await seedIfEmpty(baseUrl, { adminKey, log });
    db.prepare("DELETE FROM counters WHERE name = 'seeding'").run();
  }

  return {
    url: baseUrl,
    port,
    adminKey,
    reads: () => totalReads,
    resetReads: () => {
      totalReads = 0;
    },
    close: async () => {
      await live.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      db.close();
      // Let clients in this process see their connections end before anyone reuses the port.
      await new Promise((resolve) => setTimeout(resolve, 20));
    },
  };
}
