/**
 * What a hostile client may send: each is refused with nothing stored, and the server keeps
 * answering everyone else. Spoken in the raw protocol, as such a client would.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import Database from 'better-sqlite3';
import WebSocket from 'ws';
import { LocalBackendOptions, startLocalBackend } from './app';
import { startTestBackend, TestBackend } from './testSupport';

/**
 * Shared by the tests that don't start a backend of their own, and never emptied between them, so
 * what one test stores stays for the next. New tests need ids of their own, and some rely on the
 * order: the restart test near the end expects the `ok.gif` that an earlier test uploaded.
 */
let env: TestBackend;
/**
 * Filled by the shared backend as it logs. The password reset test reads its reset codes from
 * here, since nothing in the answers it gets is used for that.
 */
const logLines: string[] = [];
/**
 * The one origin given to the shared backend as allowed. The tests of callers use it as the
 * counterpart to a foreign origin.
 */
const appOrigin = 'http://localhost:8081';

beforeAll(async () => {
  env = await startTestBackend({
    log: (line) => logLines.push(line),
    allowedOrigins: [appOrigin],
  });
});
afterAll(() => env.stop());

interface Answer {
  status: number;
  code?: string;
  body: Record<string, unknown>;
  headers: Headers;
}

/**
 * Text and bytes go out untouched and anything else through JSON.stringify, so a test can send
 * JSON that is broken, nested too deep or not UTF-8. The caller's headers are spread last and may
 * therefore replace the content type, which the test of non-JSON types depends on.
 */
async function send(
  base: string,
  route: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const res = await fetch(`${base}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body:
      typeof body === 'string'
        ? body
        : body instanceof Uint8Array
          ? (body as unknown as string)
          : JSON.stringify(body),
  });
  const text = await res.text();
  // An answer that isn't a JSON object, such as a page or an empty body, becomes an empty map.
  // `code` is then undefined and the test's own comparison fails, rather than JSON.parse throwing
  // here.
  const parsed = text.startsWith('{') ? (JSON.parse(text) as Record<string, unknown>) : {};
  const error = parsed.error as { code?: string } | undefined;
  return { status: res.status, code: error?.code, body: parsed, headers: res.headers };
}

/**
 * Reads `env` on each call and not when the module loads, because `env` has no value until
 * beforeAll has run. The same holds for `asAdmin`, which is a function for that reason.
 */
const post = (route: string, body: unknown, headers: Record<string, string> = {}) =>
  send(env.handle.url, route, body, headers);
const asAdmin = () => ({ 'x-admin-key': env.handle.adminKey });
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/**
 * Reads with the admin key, so a test sees what is stored and not what some member may see. A
 * missing document comes back as null. An answer without a `document` gives undefined, which
 * doesn't pass `toBeNull`, so a failed read can't be taken for an absent document.
 */
async function stored(collection: string, id: string): Promise<unknown> {
  return (await post('/v1/documents/get', { collection, id }, asAdmin())).body.document;
}

async function answers(): Promise<boolean> {
  return (await fetch(`${env.handle.url}/health`)).ok;
}

/**
 * Counts across every backend the tests start, so no two sign-ups in a run share an address, even
 * when they go to different backends.
 */
let accounts = 0;
/**
 * Doesn't look at the status: when a sign-up is refused there is no `user` in the answer, and
 * reading `uid` throws here, close to the cause. The fixed password is the one later sign-ins
 * repeat.
 */
async function signUp(
  base = env.handle.url,
): Promise<{ token: string; uid: string; email: string }> {
  const email = `hostile${++accounts}@example.com`;
  const { body } = await send(base, '/v1/auth/signUp', { email, password: 'secret-password' });
  const user = body.user as { uid: string };
  return { token: body.token as string, uid: user.uid, email };
}

/**
 * The body of a commit with a single merge write. Tests that need several writes to stand or fall
 * together build the list themselves.
 */
const merge = (collection: string, id: string, data: unknown) => ({
  writes: [{ kind: 'merge', collection, id, data }],
});

/**
 * Wraps 1 in `depth` maps: `nested(2)` is `{a: {a: 1}}`. Placed under a field it lies one map
 * deeper, so `{ deep: nested(20) }` is 21 maps deep and `{ deep: nested(19) }` is 20, the two
 * sides of the limit tested below.
 */
function nested(depth: number): unknown {
  let value: unknown = 1;
  for (let i = 0; i < depth; i++) value = { a: value };
  return value;
}

/** JSON text nested `depth` maps deep; too deep for JSON.stringify to write. */
const deepJson = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;

/** A socket on the live endpoint that records what it hears. */
async function listen(
  options: {
    origin?: string;
    /**
     * When false, the socket leaves the server's pings unanswered, as a client that has gone away
     * would.
     */
    autoPong?: boolean;
    base?: string;
    headers?: Record<string, string>;
  } = {},
): Promise<{
  socket: WebSocket;
  messages: Record<string, unknown>[];
  closed: Promise<number>;
  next: (check: (m: Record<string, unknown>) => boolean) => Promise<Record<string, unknown>>;
}> {
  const base = options.base ?? env.handle.url;
  const socket = new WebSocket(`${base.replace(/^http/, 'ws')}/v1/listen`, {
    origin: options.origin,
    autoPong: options.autoPong ?? true,
    headers: options.headers,
  });
  // Nothing is ever taken out of this list. That lets `next` find a message that came before it
  // was asked, and lets tests count all the messages of a kind.
  const messages: Record<string, unknown>[] = [];
  const waiters: (() => void)[] = [];
  socket.on('message', (raw) => {
    messages.push(JSON.parse(raw.toString()) as Record<string, unknown>);
    // Empties the list before waking anyone. A `look` that still finds nothing adds itself again,
    // and with its old entry left in place the waiters would pile up with each message.
    waiters.splice(0).forEach((wake) => wake());
  });
  // Registered before the socket opens, so a close that follows at once isn't missed. The number
  // is the close code; `ws` reports 1006 when the connection ended without a close frame.
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    // A refused handshake ends up here, with the HTTP status in the error's message, which is why
    // tests can match `/429/` or `/403/` on the rejection. The listener stays on after opening, so
    // a later socket error is taken in by the settled promise instead of being thrown as an
    // unhandled event.
    socket.once('error', reject);
  });
  // Resolves with the first match among everything heard so far, old messages included. To wait
  // for a second message of a kind, `check` must tell it from the first: asking again for `sub ===
  // 1` returns the same message again. It has no timeout of its own, so a message that never comes
  // ends in the test's timeout.
  const next = (check: (m: Record<string, unknown>) => boolean) =>
    new Promise<Record<string, unknown>>((resolve) => {
      const look = () => {
        const found = messages.find(check);
        if (found) resolve(found);
        else waiters.push(look);
      };
      look();
    });
  return { socket, messages, closed, next };
}

describe('the live endpoint', () => {
  // Close code 1008 stands for a policy violation and answers text that is no valid request; 1003
  // stands for a kind of data not accepted and answers a binary frame.
  test.each([
    ['null', 'null', 1008],
    ['not JSON', '{"type":', 1008],
    ['a list', '[1,2]', 1008],
    ['no sub', '{"type":"subscribe","collection":"Brands","id":"x"}', 1008],
    ['a sub that is text', '{"type":"subscribe","sub":"1","collection":"Brands","id":"x"}', 1008],
    ['a collection that is a number', '{"type":"subscribe","sub":1,"collection":5,"id":"x"}', 1008],
    [
      'a token that is a map',
      '{"type":"subscribe","sub":1,"collection":"Brands","id":"x","token":{}}',
      1008,
    ],
    ['an unknown type', '{"type":"shout","sub":1}', 1008],
    ['binary data', Buffer.from([0, 1, 2]), 1003],
  ])('%s closes that socket, and others are still served', async (_name, message, code) => {
    // Opened before the bad socket, so it is a connection that lives through the other's closing.
    // One opened afterwards would show only that the server takes new ones.
    const other = await listen();
    const bad = await listen();
    bad.socket.send(message);
    expect(await bad.closed).toBe(code);
    other.socket.send(JSON.stringify({ type: 'subscribe', sub: 7, collection: 'Brands', id: 'x' }));
    // Nothing in these tests stores a brand with the id `x`, so the answer is a snapshot saying
    // that it doesn't exist. An absent document can be subscribed to like a present one.
    expect(await other.next((m) => m.sub === 7)).toMatchObject({ type: 'snapshot', exists: false });
    other.socket.close();
    expect(await answers()).toBe(true);
  });

  test('a connection holds a bounded number of subscriptions', async () => {
    const client = await listen();
    // Subscriptions 1 to 100 are granted and the 101st is refused, while the socket stays open.
    // The count of snapshots further down assumes that answers come in the order of the requests,
    // so that all hundred have arrived by the time the refusal does.
    for (let sub = 1; sub <= 101; sub++) {
      client.socket.send(
        JSON.stringify({ type: 'subscribe', sub, collection: 'Brands', id: `b${sub}` }),
      );
    }
    expect(await client.next((m) => m.sub === 101)).toMatchObject({
      type: 'error',
      code: 'resource-exhausted',
    });
    expect(client.messages.filter((m) => m.type === 'snapshot')).toHaveLength(100);
    // Re-using a sub replaces its subscription; it does not count twice.
    client.socket.send(
      JSON.stringify({ type: 'subscribe', sub: 1, collection: 'Brands', id: 'z' }),
    );
    client.socket.send(
      JSON.stringify({ type: 'subscribe', sub: 102, collection: 'Brands', id: 'y' }),
    );
    // Sent after the re-used sub, so this refusal also shows that the repeated request has been
    // dealt with. It proves too that replacing sub 1 freed no place: the connection still holds
    // 100.
    expect(await client.next((m) => m.sub === 102)).toMatchObject({ code: 'resource-exhausted' });
    // One snapshot for `b1`, from the loop, and one for `z`, which took over the same sub.
    expect(client.messages.filter((m) => m.sub === 1 && m.type === 'snapshot')).toHaveLength(2);
    client.socket.close();
  });

  test('sockets are capped per client and in all, and idle or busy ones are cut short', async () => {
    // A backend of its own, as these limits would break the other tests. `trustProxy` makes it
    // take the client from `x-forwarded-for`, so that one machine can play several clients. At
    // 0.01 subscribes a second, practically no allowance comes back while the test runs.
    const capped = await startTestBackend({
      trustProxy: true,
      liveLimits: {
        sockets: 3,
        socketsPerClient: 2,
        idleMs: 300,
        subscriptions: 2,
        subscribesPerSecond: 0.01,
      },
    });
    try {
      const base = capped.handle.url;
      const from = (client: string) => listen({ base, headers: { 'x-forwarded-for': client } });
      // Turns the outcome into text to match against. A socket that does open gives `opened`,
      // which matches neither status, so a missing limit fails the test.
      const refusal = (client: string) =>
        from(client).then(
          () => 'opened',
          (error: Error) => error.message,
        );
      // Opened one after the other, because the counts matter. The first client's two sockets fill
      // its share, so its third gets 429. The second client's socket is the third in all, so a new
      // client gets 503 although it has none open itself.
      const [a1, a2] = [await from('1.1.1.1'), await from('1.1.1.1')];
      expect(await refusal('1.1.1.1')).toMatch(/429/);
      const b = await from('2.2.2.2');
      expect(await refusal('3.3.3.3')).toMatch(/503/);
      expect((await fetch(`${base}/health`)).ok).toBe(true);

      // A socket that subscribes stays; those that never do are closed when idle.
      b.socket.send(JSON.stringify({ type: 'subscribe', sub: 1, collection: 'Brands', id: 'x' }));
      // Waits for the snapshot, so that this socket is known to have subscribed before the 300 ms
      // of idleness run out for the others.
      await b.next((m) => m.sub === 1);
      // Idle sockets get a proper close, code 1000, unlike the dropped connections elsewhere that
      // show 1006.
      expect(await Promise.all([a1.closed, a2.closed])).toEqual([1000, 1000]);
      expect(b.socket.readyState).toBe(WebSocket.OPEN);
      // The client refused with 503 above now gets in, so closing the idle sockets has given their
      // places back.
      const c = await from('3.3.3.3');

      // Re-subscribing has a steady share: past a burst it is refused.
      for (let i = 0; i < 8; i++) {
        b.socket.send(JSON.stringify({ type: 'subscribe', sub: 1, collection: 'Brands', id: 'x' }));
      }
      await b.next((m) => m.type === 'error');
      // The first subscription and three of the eight repeats are served, and the next is refused.
      // Counting right after the first error works because the granted ones were answered before
      // it. They all use sub 1, so the limit of two subscriptions plays no part.
      expect(b.messages.filter((m) => m.type === 'snapshot')).toHaveLength(4);
      expect(b.messages.find((m) => m.type === 'error')).toMatchObject({
        code: 'resource-exhausted',
      });
      b.socket.close();
      c.socket.close();
    } finally {
      await capped.stop();
    }
  });

  test('a socket that stops reading is dropped instead of buffered for', async () => {
    await post(
      '/v1/documents/commit',
      merge('Brands', 'big', { text: 'x'.repeat(900_000) }),
      asAdmin(),
    );
    const slow = await listen();
    // Reaches into a private field of `ws` for the TCP socket below it. Pausing that stops the
    // reading itself, so the unread data has to wait on the server's side. Merely ignoring
    // messages would still drain the connection.
    const raw = (slow.socket as unknown as { _socket: { pause(): void; resume(): void } })._socket;
    raw.pause();
    // The shared backend counts its reads from all tests so far, so only the difference means
    // something here.
    const pushedBefore = env.handle.reads();
    // Sixty snapshots of 900,000 characters come to about 54 MB, far more than a server should
    // hold for one client that doesn't read.
    for (let sub = 1; sub <= 60; sub++) {
      slow.socket.send(JSON.stringify({ type: 'subscribe', sub, collection: 'Brands', id: 'big' }));
    }
    // Until the server has pushed all it will: every snapshot, or those before it gave up.
    for (let last = -1; env.handle.reads() !== last; ) {
      // Takes a reading, waits 200 ms and lets the loop's condition compare again. It ends once a
      // whole wait has passed without a new read, so it needs no guess at how long the server
      // takes.
      last = env.handle.reads();
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    // Fewer than 60 reads means the server gave up on the socket before it had served every
    // subscription.
    expect(env.handle.reads() - pushedBefore).toBeLessThan(60);
    // Must come before waiting for the close: while the socket is paused, the client wouldn't
    // notice that the connection has ended.
    raw.resume();
    expect(await slow.closed).toBe(1006);
    expect(await answers()).toBe(true);
  });
});

describe('limits on what is stored', () => {
  test('values past the limits are refused with 400 and nothing is stored', async () => {
    // Cases just past a limit, where it can be reckoned. `é` takes two bytes in UTF-8, so 751 of
    // them make a name of 1,502 bytes; 140,000 numbers at 8 bytes are 1,120,000, above the
    // 1,048,576 of 1 MiB. The test of accepted values below covers the near side with a name of
    // 1,500 bytes.
    const cases: [string, unknown][] = [
      ['nested 21 deep', { deep: nested(20) }],
      ['a list nested past the limit', { deep: [nested(20)] }],
      ['a field name over 1,500 bytes', { ['é'.repeat(751)]: 1 }],
      ['a field name with a lone surrogate', { 'a\ud800': 1 }],
      // Numbers count 8 bytes each, as Firestore counts them.
      ['a document over 1 MiB', { list: new Array(140_000).fill(1) }],
      // Times outside the years 1 to 9999.
      ['a time far in the future', { at: { $ts: [1e300, 0] } }],
      ['a time before the year 1', { at: { $ts: [-1e12, 0] } }],
    ];
    for (const [name, data] of cases) {
      const answer = await post('/v1/documents/commit', merge('Brands', 'limits', data), asAdmin());
      // The case's name is compared along with the result, so a failure in the loop says which
      // case it was. The same pattern is used in the other loops here.
      expect([name, answer.status, answer.code]).toEqual([name, 400, 'invalid-argument']);
    }
    // Goes out as ready-made text, with 5,000 maps inside one another. The answer has to be the
    // ordinary 400, so the depth must be caught before some recursive step runs out of stack.
    const tooDeep = `{"writes":[{"kind":"merge","collection":"Brands","id":"limits","data":${deepJson(5000)}}]}`;
    const answer = await post('/v1/documents/commit', tooDeep, asAdmin());
    expect([answer.status, answer.code]).toEqual([400, 'invalid-argument']);
    // One look is enough for the whole list, as the cases share the id `limits`: if any of them
    // had been stored, the document would exist.
    expect(await stored('Brands', 'limits')).toBeNull();
  });

  test('text that is not well-formed is refused with 400 and nothing is stored', async () => {
    const commit = (data: string) =>
      `{"writes":[{"kind":"merge","collection":"Brands","id":"unicode","data":${data}}]}`;
    const cases: [string, string | Uint8Array][] = [
      [
        'bytes that are not UTF-8',
        Buffer.concat([
          Buffer.from(commit('{"f":"a')),
          Buffer.from([0xc3, 0x28, 0xff]),
          Buffer.from('b"}'),
        ]),
      ],
      ['a lone high surrogate in a value', commit('{"f":"a\\ud800"}')],
      ['a lone low surrogate in a list', commit('{"f":["\\udc00"]}')],
      ['a lone surrogate in a nested name', commit('{"f":{"$map":{"\\ud800":1}}}')],
    ];
    for (const [name, body] of cases) {
      const answer = await post('/v1/documents/commit', body, asAdmin());
      expect([name, answer.status, answer.code]).toEqual([name, 400, 'invalid-argument']);
    }
    // Has to stay above the surrogate pair, which is accepted and stores a document under this
    // same id.
    expect(await stored('Brands', 'unicode')).toBeNull();
    // A surrogate pair is one well-formed character.
    const pair = await post('/v1/documents/commit', commit('{"f":"\\ud83d\\ude00"}'), asAdmin());
    expect([pair.status, ((await stored('Brands', 'unicode')) as { data: unknown }).data]).toEqual([
      200,
      { f: '😀' },
    ]);
  });

  test('a document grown past 1 MiB by merges keeps its last good value', async () => {
    // Either write alone is well under 1 MiB. Merged they come to 1,100,000 characters against
    // 1,048,576, so the size has to be measured on the merged document and not on the write.
    const first = await post(
      '/v1/documents/commit',
      merge('Brands', 'grown', { a: 'x'.repeat(700_000) }),
      asAdmin(),
    );
    expect(first.status).toBe(200);
    const second = await post(
      '/v1/documents/commit',
      merge('Brands', 'grown', { b: 'y'.repeat(400_000) }),
      asAdmin(),
    );
    expect([second.status, second.code]).toEqual([400, 'invalid-argument']);
    const doc = (await stored('Brands', 'grown')) as { data: Record<string, unknown> };
    // `b` is absent and `a` still there: the refused merge changed nothing, not even in part.
    expect(Object.keys(doc.data)).toEqual(['a']);
  });

  test('whatever was accepted can be read back, listened to and ordered by', async () => {
    // Sits exactly on the limits that the refusals above step over: 20 levels of maps, a list
    // whose content ends at the same depth, and a field name of 1,500 bytes. If a limit here
    // moves, the first test of this group has to move with it.
    const data = { rank: 3, deep: nested(19), list: [nested(18)], ['n'.repeat(1500)]: true };
    expect(
      (await post('/v1/documents/commit', merge('Brands', 'edge', data), asAdmin())).status,
    ).toBe(200);
    const read = (await stored('Brands', 'edge')) as { data: unknown };
    expect(read.data).toEqual(data);
    // Orders by a map and by a list, not just by plain values. Brands stored by earlier tests lack
    // these fields and don't appear, which is why `edge` stands alone in the answer.
    for (const field of ['deep', 'list']) {
      const query = await post('/v1/documents/query', { collection: 'Brands', orderByDesc: field });
      expect((query.body.documents as { id: string }[]).map((d) => d.id)).toEqual(['edge']);
    }
    const client = await listen();
    client.socket.send(
      JSON.stringify({ type: 'subscribe', sub: 1, collection: 'Brands', id: 'edge' }),
    );
    expect((await client.next((m) => m.sub === 1)).data).toEqual(data);
    client.socket.close();
  });

  test('bad queries are answered with 400, not a failure', async () => {
    // 1e308 is close to the largest number JSON can carry through; Infinity would be written as
    // null and test something else. The name of 1,501 bytes is one over what a stored field may
    // have.
    const cases: [string, unknown][] = [
      ['a huge limit', { collection: 'Brands', orderByDesc: 'rating', limit: 1e308 }],
      ['a field name over 1,500 bytes', { collection: 'Brands', orderByDesc: 'f'.repeat(1501) }],
      [
        'a value nested 5000 deep',
        `{"collection":"Brands","where":{"field":"a","equals":${deepJson(5000)}}}`,
      ],
    ];
    for (const [name, query] of cases) {
      const answer = await post('/v1/documents/query', query);
      expect([name, answer.status, answer.code]).toEqual([name, 400, 'invalid-argument']);
    }
  });

  test('large answers come in pages, and counts read no document', async () => {
    // Both caps are needed for the page breaks below: three documents, or 2,500 bytes, which `p5`
    // with its 3,000 characters passes by itself.
    const paged = await startTestBackend({ pageCap: { documents: 3, bytes: 2500 } });
    try {
      const base = paged.handle.url;
      const admin = { 'x-admin-key': paged.handle.adminKey };
      const writes = Array.from({ length: 8 }, (_, i) => ({
        kind: 'merge',
        collection: 'Brands',
        id: `p${i}`,
        data: { rank: i, text: i === 5 ? 'x'.repeat(3000) : 'short' },
      }));
      await send(base, '/v1/documents/commit', { writes }, admin);
      const pages: string[][] = [];
      // The first round sends no `after`, as JSON.stringify leaves undefined out, and `n === 0`
      // lets it through. After that the loop goes on as long as an answer carries `next`, so a
      // cursor that never ended would show up as a timeout.
      for (let after: unknown, n = 0; n === 0 || after !== undefined; n++) {
        const { body } = await send(base, '/v1/documents/query', {
          collection: 'Brands',
          orderByDesc: 'rank',
          after,
        });
        pages.push((body.documents as { id: string }[]).map((d) => d.id));
        after = body.next;
      }
      // Three at most, and a large one alone.
      expect(pages).toEqual([['p7', 'p6'], ['p5'], ['p4', 'p3', 'p2'], ['p1', 'p0']]);
      const client = paged.client();
      // The client library follows the pages by itself: eight documents come back although a page
      // holds three at most. With no field to order by, they come in the order of their ids.
      const all = await client.documents.query({ collection: 'Brands' });
      expect(all.map((d) => d.id)).toEqual(['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7']);
      expect(
        (await client.documents.query({ collection: 'Brands', limit: 4 })).map((d) => d.id),
      ).toEqual(['p0', 'p1', 'p2', 'p3']);
      // `after` is text the server handed out earlier, and a caller can send anything in its
      // place. A value that is no cursor is the caller's error, hence 400.
      const forged = await send(base, '/v1/documents/query', { collection: 'Brands', after: '!' });
      expect([forged.status, forged.code]).toEqual([400, 'invalid-argument']);

      // A row no decoder could read: a count that decoded documents would fail on it.
      const db = new Database(path.join(paged.dir, 'local-backend.sqlite'));
      // Changes the row through a second connection while the backend runs, as no request could
      // store such data.
      db.prepare("UPDATE documents SET data = 'not a document' WHERE id = 'p3'").run();
      db.close();
      const counts = [];
      for (const query of [
        { collection: 'Brands' },
        { collection: 'Brands', orderByDesc: 'rank' },
        { collection: 'Brands', orderByDesc: 'rank', limit: 5 },
      ]) {
        counts.push((await send(base, '/v1/documents/count', query)).body.count);
      }
      // `p3` is still counted, though its data can't be decoded. The last query shows that a limit
      // caps the count as well: 5 of the 8.
      expect(counts).toEqual([8, 8, 5]);
    } finally {
      await paged.stop();
    }
  });

  test('queries on made-up fields cannot take the index places of the app’s own', async () => {
    // Seventy made-up fields, more than the 64 the last check allows to be indexed. They really
    // are stored, unlike those in the next test, so each query on one of them could ask for an
    // index.
    const junk = Object.fromEntries(Array.from({ length: 70 }, (_, i) => [`junk${i}`, i]));
    await post('/v1/documents/commit', merge('Brands', 'junk', { ...junk, rating: 2 }), asAdmin());
    for (let i = 0; i < 70; i++) {
      await post('/v1/documents/query', { collection: 'Brands', orderByDesc: `junk${i}` });
    }
    // Comes last on purpose: by now the made-up fields have had their chance to use up the places,
    // and `rating` must still get one.
    await post('/v1/documents/query', { collection: 'Brands', orderByDesc: 'rating' });
    // A second, read-only connection to the live database. The index table isn't part of any
    // answer, so the file is the place to look.
    const db = new Database(path.join(env.dir, 'local-backend.sqlite'), { readonly: true });
    const indexed = db
      .prepare("SELECT field FROM indexed_fields WHERE collection = 'Brands'")
      .all() as { field: string }[];
    db.close();
    expect(indexed.map((r) => r.field)).toContain('rating');
    expect(indexed.filter((r) => r.field.startsWith('junk')).length).toBeLessThanOrEqual(64);
  });

  test('querying fields no document holds builds no index', async () => {
    // Runs before any of these tests stores a review, so the hundred answers are empty. The order
    // of the groups matters here, since a later one does store reviews.
    for (let i = 0; i < 100; i++) {
      const answer = await post('/v1/documents/query', {
        collection: 'Reviews',
        orderByDesc: `junk${i}`,
      });
      expect(answer.body.documents).toEqual([]);
    }
    await post('/v1/documents/commit', merge('Reviews', 'r1', { junk7: 1 }), asAdmin());
    const found = await post('/v1/documents/query', {
      collection: 'Reviews',
      orderByDesc: 'junk7',
    });
    // `junk7` was among the fields asked for while no document had it. Having been queried in vain
    // must not keep a document that gains the field later from being found.
    expect((found.body.documents as { id: string }[]).map((d) => d.id)).toEqual(['r1']);
  });
});

describe("what members write into others' documents", () => {
  type Member = Awaited<ReturnType<typeof signUp>>;
  let victim: Member;
  let attacker: Member;
  let friend: Member;
  // A marker that the server replaces with its own time, so the client's clock has no say in it.
  const serverTime = { $op: 'serverTimestamp' };
  // Milliseconds cut down to a whole second: 1,234,567 becomes 1,234,000.
  const nowSecond = () => Math.floor(Date.now() / 1000) * 1000;
  // The smaller uid goes first, so both directions of a chat lead to the same document.
  const conversationOf = (a: string, b: string) => (a < b ? `${a}_${b}` : `${b}_${a}`);
  // Numbers the messages, so that equal texts between the same two members still get ids of their
  // own.
  let sent = 0;

  /** A message from `from` to `to` as the chat screen sends it, with `text` and `createdAt`. */
  function message(from: Member, to: Member, text: string, createdAt: unknown = serverTime) {
    const conversation = conversationOf(from.uid, to.uid);
    // Goes into the message's own document and into the conversation's `last`, so the two writes
    // agree on id, text, sender and time.
    const last = { _id: `h${(sent += 1)}`, text, sender: from.uid, createdAt };
    // The field names run against the roles: in the recipient's list, `sender` holds the
    // recipient's uid and `reciever`, spelled like that in the data, holds that of the member who
    // wrote. Swapping them back would break the match in the removal below.
    const entry = { sender: to.uid, reciever: from.uid, message: text, time: nowSecond() };
    // The order of the last two writes matters. The old entry for this partner is removed first
    // and the new one added after it, which leaves one entry per partner. The other way round, the
    // removal would match the new entry too and take it away.
    return {
      writes: [
        {
          kind: 'merge',
          collection: 'Messages',
          id: `${conversation}_${last._id}`,
          data: { conversation, ...last },
        },
        {
          kind: 'merge',
          collection: 'Conversations',
          id: conversation,
          data: { members: [from.uid, to.uid].sort(), last, count: { $op: 'increment', by: 1 } },
        },
        {
          kind: 'merge',
          collection: 'Chatlist',
          id: to.uid,
          data: { chats: { $op: 'arrayRemoveWhere', match: { reciever: from.uid } } },
        },
        {
          kind: 'merge',
          collection: 'Chatlist',
          id: to.uid,
          data: { chats: { $op: 'arrayUnion', elements: [{ ...entry, unread: true }] } },
        },
      ],
    };
  }
  const answer = (by: Member, text: string) => ({
    answer: text,
    answeredBy: by.uid,
    username: by.email,
    photo: '',
  });
  /** A review of `fill-b` by `by` with `photos`, folded into the brand as the app does. */
  const review = (by: Member, id: string, photos: unknown) => ({
    writes: [
      {
        kind: 'merge',
        collection: 'Brands',
        id: 'fill-b',
        data: {
          reviews: 1,
          rating: 3,
          ...Object.fromEntries([1, 2, 3, 4, 5, 6].map((n) => [`rating${n}`, 3])),
          photos,
          lastReviewID: id,
        },
      },
      {
        kind: 'merge',
        collection: 'Reviews',
        id,
        data: {
          reviewID: id,
          brandID: 'fill-b',
          reviewer: by.uid,
          review: 'ok',
          rating: 3,
          ...Object.fromEntries([1, 2, 3, 4, 5, 6].map((n) => [`rating${n}`, 3])),
          userData: { Id: by.uid, username: by.email, photo: '' },
          helpfuls: [],
          loves: [],
          lols: [],
          photos,
          createdAt: serverTime,
        },
      },
    ],
  });

  beforeAll(async () => {
    // The members exist only from here on. Code in this group that runs when the tests are
    // declared can't use their uids, which is why the table below holds functions and placeholder
    // names.
    [victim, attacker, friend] = [await signUp(), await signUp(), await signUp()];
    // Username and photo are the same values that `answer` and `review` send along, so the
    // members' writes agree with their profiles.
    const profiles = [victim, attacker, friend].map((m) => ({
      kind: 'merge',
      collection: 'Users',
      id: m.uid,
      data: { Id: m.uid, username: m.email, photo: '' },
    }));
    // Written with the admin key as one commit. The brand and the question belong to the member
    // whose documents the cases aim at, and the question starts with an empty list that the checks
    // compare with.
    await post(
      '/v1/documents/commit',
      {
        writes: [
          ...profiles,
          { kind: 'merge', collection: 'Brands', id: 'fill-b', data: { creator: victim.uid } },
          {
            kind: 'merge',
            collection: 'Questions',
            id: 'fill-q',
            data: { askedBy: victim.uid, question: 'Any good?', answers: [] },
          },
        ],
      },
      asAdmin(),
    );
  });

  // Each: who sends what, the refusal's reason, and where nothing may have been stored.
  test.each<[string, () => [Member, unknown], RegExp, [string, string]]>([
    [
      'a message longer than a message may be',
      () => [attacker, message(attacker, victim, 'x'.repeat(200_000))],
      /short/,
      ['Conversations', 'attacker-victim'],
    ],
    [
      'a message dated far ahead',
      () => [attacker, message(attacker, victim, 'Pinned forever', 9e15)],
      /at the time it is sent/,
      ['Conversations', 'attacker-victim'],
    ],
    [
      "a message written into the victim's own copy, the old way",
      () => [
        attacker,
        merge('chats', victim.uid, {
          [attacker.uid]: { $op: 'arrayUnion', elements: [{ _id: 'x', text: 'hi', createdAt: 1 }] },
        }),
      ],
      /Missing or insufficient permissions/,
      ['chats', 'victim'],
    ],
    [
      "an answer that would fill the victim's question",
      () => [
        attacker,
        merge('Questions', 'fill-q', { answers: [answer(attacker, 'x'.repeat(200_000))] }),
      ],
      /answer/,
      ['Questions', 'fill-q answers'],
    ],
    [
      'a review with long photo strings',
      () => [
        attacker,
        review(attacker, `fill-b_${attacker.uid}`, ['p'.repeat(116_000), 'q'.repeat(116_000)]),
      ],
      /photos/,
      ['Reviews', 'attacker-review'],
    ],
    [
      'a review with photos from outside the file store',
      () => [
        attacker,
        review(attacker, `fill-b_${attacker.uid}`, [
          'https://evil.example/t.png?u=1',
          'javascript:alert(1)',
        ]),
      ],
      /photos/,
      ['Reviews', 'attacker-review'],
    ],
    [
      'a review dated 9999-12-31, to stay first among the newest',
      () => {
        const dated = review(attacker, `fill-b_${attacker.uid}`, []);
        // Changes nothing but the date of an otherwise ordinary review; `writes[1]` is the review
        // and `writes[0]` the brand. The time is still within the years that a document may hold,
        // so the refusal is a 403 about the clock and not a 400 about the range.
        (dated.writes[1]!.data as Record<string, unknown>).createdAt = { $ts: [253402300799, 0] };
        return [attacker, dated];
      },
      /server's clock/,
      ['Reviews', 'attacker-review'],
    ],
    [
      'a brand created with malformed photos',
      () => [attacker, merge('Brands', 'fill-b2', { creator: attacker.uid, photos: 'none' })],
      /new brand/,
      ['Brands', 'fill-b2'],
    ],
    [
      'a brand created with a description of a megabyte',
      () => [
        attacker,
        merge('Brands', 'fill-b3', { creator: attacker.uid, description: 'd'.repeat(1_000_000) }),
      ],
      /description/,
      ['Brands', 'fill-b3'],
    ],
  ])(
    '%s is refused, stores nothing, and others carry on',
    async (_name, attempt, reason, [collection, which]) => {
      // Called here and not in the table, because the table is built before beforeAll has signed
      // the members up.
      const [who, body] = attempt();
      const refused = await post('/v1/documents/commit', body, bearer(who.token));
      // The reason is matched as well as the status. Most of these bodies could be refused on
      // several grounds, and a bare 403 would not show that the intended rule was the one that
      // spoke.
      expect([refused.status, (refused.body.error as { message: string }).message]).toEqual([
        403,
        expect.stringMatching(reason),
      ]);
      // Translates the table's placeholders into ids made of the members' uids. A name without an
      // entry, such as `fill-b2`, is already the id and passes through `?? which`.
      const id =
        {
          'attacker-victim': conversationOf(attacker.uid, victim.uid),
          victim: victim.uid,
          'fill-q answers': 'fill-q',
          'attacker-review': `fill-b_${attacker.uid}`,
        }[which] ?? which;
      const kept = (await stored(collection, id)) as { data: Record<string, unknown> } | null;
      // This question exists before the attempt, so its answers must still be the empty list. In
      // the other cases the document itself must not have come into being.
      if (which === 'fill-q answers') expect(kept?.data.answers).toEqual([]);
      else expect(kept).toBeNull();
      expect(await answers()).toBe(true);
    },
  );

  test("a member's reviews of one brand count once, whatever ids they are sent under", async () => {
    const first = await post(
      '/v1/documents/commit',
      review(friend, `fill-b_${friend.uid}`, []),
      bearer(friend.token),
    );
    expect(first.status).toBe(200);
    // Three ways round the expected id of brand and member: a suffix, a made-up id, and the id
    // that would belong to another member's review.
    for (const id of [`fill-b_${friend.uid}_2`, 'fill-b-again', `fill-b_${victim.uid}`]) {
      const again = review(friend, id, []);
      // Sets the brand's count to what a second review would make it, so that the count isn't what
      // the write is refused for.
      (again.writes[0]!.data as Record<string, unknown>).reviews = 2;
      const refused = await post('/v1/documents/commit', again, bearer(friend.token));
      expect([id, refused.status, (refused.body.error as { message: string }).message]).toEqual([
        id,
        403,
        expect.stringMatching(/one per member and brand/),
      ]);
      expect(await stored('Reviews', id)).toBeNull();
    }
    // The brand is the first write of the refused commit and yet keeps its count, so a commit is
    // applied whole or not at all.
    expect(((await stored('Brands', 'fill-b')) as { data: { reviews: number } }).data.reviews).toBe(
      1,
    );
  });

  test('a busy conversation blocks none of the others, nor the same text again', async () => {
    // Sends the same long text three times. Each has to be accepted, so a repeated text is not
    // taken for a message already sent.
    for (let i = 0; i < 3; i++) {
      const filled = await post(
        '/v1/documents/commit',
        message(attacker, victim, 'y'.repeat(1000)),
        bearer(attacker.token),
      );
      expect(filled.status).toBe(200);
    }
    // Covers a conversation apart from the busy one in both directions, and then the reply within
    // the busy one.
    for (const [from, to] of [
      [friend, victim],
      [victim, friend],
      [victim, attacker],
    ] as const) {
      const ok = await post(
        '/v1/documents/commit',
        message(from, to, 'still here'),
        bearer(from.token),
      );
      expect(ok.status).toBe(200);
    }
    // Sends the full list with one answer in it. That is right because the list is still empty:
    // the oversized answer in the table above was refused.
    const answered = await post(
      '/v1/documents/commit',
      merge('Questions', 'fill-q', { answers: [answer(friend, 'Yes, very')] }),
      bearer(friend.token),
    );
    expect(answered.status).toBe(200);
  });
});

describe('accounts', () => {
  // Over a million characters, nearly all dots between two `@` signs. A pattern that backtracks
  // would try a huge number of ways to split them, and the health check afterwards shows that the
  // server wasn't held up.
  const megabyteAddress = `a@${'.'.repeat(1_000_000)}@`;

  test.each(['signIn', 'signUp', 'sendPasswordReset'])(
    '%s refuses an address of a megabyte at once',
    async (op) => {
      const answer = await post(`/v1/auth/${op}`, { email: megabyteAddress, password: 'x' });
      expect(answer.code).toBe('auth/invalid-email');
      expect(await answers()).toBe(true);
    },
  );

  test.each([
    ['a control character', 'a\u001b[2K@example.com'],
    ['a zero-width space', 'a\u200b@example.com'],
    ['no dot in the domain', 'a@example'],
    ['an empty label', 'a@example..com'],
    ['255 characters', `${'a'.repeat(243)}@example.com`],
  ])('an address with %s is refused', async (_name, email) => {
    const answer = await post('/v1/auth/signUp', { email, password: 'secret-password' });
    expect(answer.code).toBe('auth/invalid-email');
  });

  test('signing out ends that session’s private subscriptions; public ones carry on', async () => {
    const user = await signUp();
    // Creates the private document beforehand, and changes it again after the sign-out, when the
    // change must no longer reach this socket.
    await post('/v1/documents/commit', merge('chats', user.uid, { a: [] }), asAdmin());
    const client = await listen();
    const subscribe = (sub: number, collection: string, id: string) =>
      client.socket.send(
        JSON.stringify({ type: 'subscribe', sub, collection, id, token: user.token }),
      );
    // Both subscriptions carry the same token. What sets them apart is the collection: the chats
    // are private to the account and the brands public.
    subscribe(1, 'chats', user.uid);
    subscribe(2, 'Brands', 'open');
    await client.next((m) => m.sub === 1 && m.type === 'snapshot');
    await client.next((m) => m.sub === 2 && m.type === 'snapshot');
    await post('/v1/auth/signOut', {}, bearer(user.token));
    expect(await client.next((m) => m.sub === 1 && m.type === 'error')).toMatchObject({
      code: 'auth/user-token-expired',
    });
    // The private document is changed before the public one. Once the snapshot of the later change
    // has arrived, one of the earlier change would be there too, so the count below needs no
    // waiting time.
    await post('/v1/documents/commit', merge('chats', user.uid, { b: [] }), asAdmin());
    await post('/v1/documents/commit', merge('Brands', 'open', { name: 'Open' }), asAdmin());
    // `exists === true` is what marks the new snapshot. The brand didn't exist when it was first
    // subscribed to, and without this `next` would return that old message.
    await client.next((m) => m.sub === 2 && m.type === 'snapshot' && m.exists === true);
    // The first snapshot and the error that ended the subscription, and nothing after them.
    expect(client.messages.filter((m) => m.sub === 1)).toHaveLength(2);
    client.socket.close();
  });

  test('a password reset ends every session and voids every other reset link', async () => {
    const user = await signUp();
    // A second session of the same account, so the test can tell ending every session from ending
    // one.
    const second = (
      await send(env.handle.url, '/v1/auth/signIn', {
        email: user.email,
        password: 'secret-password',
      })
    ).body;
    const client = await listen();
    for (const [sub, token] of [
      [1, user.token],
      [2, second.token],
    ] as const) {
      client.socket.send(
        JSON.stringify({ type: 'subscribe', sub, collection: 'chats', id: user.uid, token }),
      );
      await client.next((m) => m.sub === sub);
    }
    const codes: string[] = [];
    for (let i = 0; i < 2; i++) {
      await post('/v1/auth/sendPasswordReset', { email: user.email });
      // The newest line that names this address, as both requests write one. It relies on the line
      // being in the log by the time the request is answered.
      const line = logLines.filter((l) => l.includes(user.email)).at(-1)!;
      codes.push(/code=([\w-]+)/.exec(line)![1]);
    }
    const reset = (code: string) =>
      fetch(`${env.handle.url}/auth/reset`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ code, password: 'another-password' }).toString(),
      });
    // Uses the older of the two codes. It is still good although a newer one has been sent, so
    // asking again does not void what came before; using one does.
    expect((await reset(codes[0])).status).toBe(200);
    for (const sub of [1, 2]) {
      expect(await client.next((m) => m.sub === sub && m.type === 'error')).toMatchObject({
        code: 'auth/user-token-expired',
      });
    }
    expect((await reset(codes[1])).status).toBe(400);
    client.socket.close();
  });

  test('a session that expires ends its private subscriptions when it does', async () => {
    // 1.5 seconds, written as a fraction of a day: long enough to sign up and subscribe, short
    // enough to wait for.
    const short = await startTestBackend({ sessionDays: 1.5 / 86400 });
    try {
      const user = await signUp(short.handle.url);
      const client = await listen({ base: short.handle.url });
      client.socket.send(
        JSON.stringify({
          type: 'subscribe',
          sub: 1,
          collection: 'chats',
          id: user.uid,
          token: user.token,
        }),
      );
      await client.next((m) => m.sub === 1);
      // The client sends nothing more after subscribing, so the server has to end the subscription
      // by itself when the time comes, and not at the next request.
      expect(await client.next((m) => m.type === 'error')).toMatchObject({
        sub: 1,
        code: 'auth/user-token-expired',
      });
      client.socket.close();
    } finally {
      await short.stop();
    }
  });

  async function withBackend(
    options: Partial<LocalBackendOptions>,
    run: (backend: TestBackend) => Promise<void>,
  ) {
    const backend = await startTestBackend(options);
    // Stops the backend even when an expectation in `run` throws, so a failed test leaves no
    // server running behind the others.
    try {
      await run(backend);
    } finally {
      await backend.stop();
    }
  }

  // Reduces an answer to its error code, or `ok` when there is none, so that a series of attempts
  // can be compared as one list.
  const outcome = async (base: string, op: string, body: unknown, headers = {}) =>
    (await send(base, `/v1/auth/${op}`, body, headers)).code ?? 'ok';

  test('wrong passwords lock only the account they were tried on', async () => {
    await withBackend({ signInLimits: { failures: 4, lockMs: 60_000 } }, async (limited) => {
      const base = limited.handle.url;
      const [user, other] = [await signUp(base), await signUp(base)];
      const attempt = (email: string, password: string) =>
        outcome(base, 'signIn', { email, password });
      const outcomes = [];
      for (let i = 0; i < 3; i++) outcomes.push(await attempt(user.email, 'wrong-password'));
      outcomes.push(await attempt(user.email, 'secret-password'));
      // The last entry is the correct password. It is refused as well, so the lock covers the
      // account and a lucky guess can't get through while it lasts.
      expect(outcomes).toEqual([
        'auth/wrong-password',
        'auth/wrong-password',
        'auth/too-many-requests',
        'auth/too-many-requests',
      ]);
      // Comes from the same client as the wrong tries, which shows that the lock is on the account
      // and not on the sender.
      expect(await attempt(other.email, 'secret-password')).toBe('ok');
    });
  });

  test('failures to made-up addresses lock nobody out, and a success clears them', async () => {
    await withBackend({ signInLimits: { failures: 4, lockMs: 60_000 } }, async (limited) => {
      const base = limited.handle.url;
      const victim = await signUp(base);
      const made: string[] = [];
      // Sixty failures from one client, each at a different address, so no single account collects
      // them.
      for (let i = 0; i < 60; i++) {
        made.push(
          await outcome(base, 'signIn', { email: `nobody${i}@example.com`, password: 'x' }),
        );
      }
      // Past its share the client is no longer told which addresses exist.
      expect(made.at(-1)).toBe('auth/too-many-requests');
      // The same client has just used up its share, yet the right password for a real account
      // still works.
      expect(
        await outcome(base, 'signIn', { email: victim.email, password: 'secret-password' }),
      ).toBe('ok');
      // Before the success the answer was `auth/too-many-requests`. Now the client is told again
      // that the address is unknown, so its failures have been cleared.
      expect(await outcome(base, 'signIn', { email: 'nobody@example.com', password: 'x' })).toBe(
        'auth/user-not-found',
      );
      expect(await answers()).toBe(true);
    });
  });

  test('sign-ups, sign-ins and reset requests are limited per client and overall', async () => {
    const lines: string[] = [];
    const options: Partial<LocalBackendOptions> = {
      trustProxy: true,
      log: (line) => lines.push(line),
      authRates: {
        signUp: { perClient: 2, overall: 3 },
        signIn: { perClient: 2, overall: 3 },
        reset: { perClient: 2, overall: 3 },
        resetsPerAddress: 1,
      },
    };
    await withBackend(options, async (limited) => {
      const base = limited.handle.url;
      // The forwarded list has the client's own claim first and the entry added by the nearest
      // proxy last. Taking the first would make the five requests come from one client, and the
      // fourth would then be refused instead of accepted.
      const from = (client: string) => ({ 'x-forwarded-for': `6.6.6.6, ${client}` });
      // Also counts up for refused sign-ups: the five attempts use five addresses, of which the
      // first, second and fourth become accounts.
      let n = 0;
      const bodies: Record<string, () => unknown> = {
        signUp: () => ({ email: `rate${++n}@example.com`, password: 'secret-password' }),
        signIn: () => ({ email: 'rate1@example.com', password: 'secret-password' }),
        sendPasswordReset: () => ({ email: 'rate1@example.com' }),
      };
      // The keys come in the order they are written, and sign-up must be first: it creates the
      // account that the sign-ins and reset requests then use.
      for (const op of Object.keys(bodies)) {
        const seen = [];
        for (const client of ['1.1.1.1', '1.1.1.1', '1.1.1.1', '2.2.2.2', '3.3.3.3']) {
          seen.push(await outcome(base, op, bodies[op](), from(client)));
        }
        const limited429 = 'auth/too-many-requests';
        // Two pass for the first client and its third meets the limit of 2 per client. The second
        // client's request is the third accepted, which fills the overall 3, so the last one fails
        // although its client is new. The refused request doesn't count towards the total, or the
        // fourth would fail too.
        expect([op, seen]).toEqual([op, ['ok', 'ok', limited429, 'ok', limited429]]);
      }
      // Refused sign-ups stored nothing; one address gets one link an hour, however asked.
      expect(lines.filter((l) => l.includes('reset link')).length).toBe(1);
      const { count } = new Database(path.join(limited.dir, 'local-backend.sqlite'), {
        readonly: true,
      })
        .prepare('SELECT count(*) AS count FROM users')
        .get() as { count: number };
      expect(count).toBe(3);
    });
  });

  test('password hashing waits in a short queue and refuses the rest', async () => {
    await withBackend({ authRates: { hashing: { running: 1, waiting: 1 } } }, async (limited) => {
      // Ten at once, with room for one hash running and one waiting. How many get through depends
      // on timing, so the check asks only that both outcomes occur and no third one.
      const flood = await Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          outcome(limited.handle.url, 'signUp', {
            email: `queued${i}@example.com`,
            password: 'secret-password',
          }),
        ),
      );
      expect(new Set(flood)).toEqual(new Set(['ok', 'auth/too-many-requests']));
      expect((await fetch(`${limited.handle.url}/health`)).ok).toBe(true);
    });
  });
});

describe('blocked accounts and accounts being deleted', () => {
  // Four bytes are enough: the first three are the JPEG signature that `looksLike` compares, and
  // it accepts a file shorter than the sniffed length.
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 1]);
  const fileRoute = (name: string) => `/v1/files/profile/${name}`;
  // Calls fetch itself, as `send` makes an address for documents and a JSON content type by
  // default, while here the body is the picture.
  const uploadAs = (token: string, name: string) =>
    fetch(`${env.handle.url}${fileRoute(name)}`, {
      method: 'POST',
      headers: { 'content-type': 'image/jpeg', ...bearer(token) },
      body: jpeg,
    }).then(async (res) => {
      const body = (await res.json()) as Record<string, unknown>;
      return { status: res.status, code: (body.error as { code?: string })?.code, body };
    });
  // Asks the public address without a token, so it sees what any visitor would be served.
  const fileStored = async (name: string) =>
    (await fetch(`${env.handle.url}/files/profile/${name}`)).status === 200;
  const signIn = async (email: string) =>
    (await post('/v1/auth/signIn', { email, password: 'secret-password' })).body.token as string;

  let moderator: { token: string; uid: string };
  // Being listed in this document is what makes an account a moderator; the first test below has
  // this member block another.
  beforeAll(async () => {
    moderator = await signUp();
    await post(
      '/v1/documents/commit',
      merge('Admin', 'curation', { moderators: [moderator.uid] }),
      asAdmin(),
    );
  });

  /** What a blocked account, or a second session of one being deleted, tries; and what it leaves. */
  type Attempt = [
    string,
    (who: {
      token: string;
      uid: string;
      email: string;
    }) => Promise<Pick<Answer, 'status' | 'code' | 'body'>>,
    () => Promise<boolean>,
  ];
  // `tag` keeps the brands and file names of the two tests that use this list apart. Three entries
  // answer true without looking, because their documents go by the account's uid and the tests
  // check those themselves.
  const attempts = (tag: string): Attempt[] => [
    [
      'adds a brand',
      ({ token, uid }) =>
        post(
          '/v1/documents/commit',
          merge('Brands', `${tag}-brand`, { creator: uid }),
          bearer(token),
        ),
      async () => (await stored('Brands', `${tag}-brand`)) === null,
    ],
    [
      'writes its profile',
      ({ token, uid }) =>
        post(
          '/v1/documents/commit',
          merge('Users', uid, { Id: uid, username: tag, photo: '' }),
          bearer(token),
        ),
      async () => true,
    ],
    [
      'writes its private record',
      ({ token, uid }) =>
        post('/v1/documents/commit', merge('UserPrivate', uid, { fcmToken: tag }), bearer(token)),
      async () => true,
    ],
    [
      'marks a favourite',
      ({ token, uid }) =>
        post(
          '/v1/documents/commit',
          merge('Favourites', uid, { favourites: [{ brandID: 'b' }] }),
          bearer(token),
        ),
      async () => true,
    ],
    [
      'uploads a picture',
      ({ token }) => uploadAs(token, `${tag}.jpg`),
      async () => !(await fileStored(`${tag}.jpg`)),
    ],
  ];

  test('a block holds without a profile, ends the sessions and keeps the address taken', async () => {
    const target = await signUp();
    // It had a profile and deleted it, keeping the account.
    const profile = { Id: target.uid, username: 'Gone', photo: '' };
    // Leaves an account without a profile, so the block has to rest on the account and can't
    // depend on a profile being there.
    await post('/v1/documents/commit', merge('Users', target.uid, profile), bearer(target.token));
    const deleted = { writes: [{ kind: 'delete', collection: 'Users', id: target.uid }] };
    expect((await post('/v1/documents/commit', deleted, bearer(target.token))).status).toBe(200);
    const block = await post(
      '/v1/documents/commit',
      merge('Accounts', target.uid, { blocked: true }),
      bearer(moderator.token),
    );
    expect(block.status).toBe(200);
    const rows: [string, number, string | undefined][] = [];
    for (const [what, attempt, nothingStored] of attempts('blocked')) {
      const answer = await attempt(target);
      rows.push([what, answer.status, answer.code]);
      expect([what, await nothingStored()]).toEqual([what, true]);
    }
    // Collected as a further row like the attempts above: a blocked account can't use deletion to
    // get rid of the block and free its address.
    const again = await post('/v1/auth/deleteAccount', {}, bearer(target.token));
    rows.push(['deletes itself', again.status, again.code]);
    const signedIn = await post('/v1/auth/signIn', {
      email: target.email,
      password: 'secret-password',
    });
    rows.push(['signs in', signedIn.status, signedIn.code]);
    const signedUp = await post('/v1/auth/signUp', {
      email: target.email,
      password: 'other-password',
    });
    rows.push(['signs up again', signedUp.status, signedUp.code]);
    // The block has ended the sessions, so these requests fail for their token, with 401, before
    // any rule about the write is asked.
    const expired = [401, 'auth/user-token-expired'] as const;
    expect(rows).toEqual([
      ['adds a brand', ...expired],
      ['writes its profile', ...expired],
      ['writes its private record', ...expired],
      ['marks a favourite', ...expired],
      ['uploads a picture', ...expired],
      ['deletes itself', ...expired],
      ['signs in', 400, 'auth/user-disabled'],
      ['signs up again', 400, 'auth/email-already-in-use'],
    ]);
    // Makes up for the entries that answer true without looking. The profile is missing because
    // the account deleted it earlier and the attempt to write it again was refused.
    for (const collection of ['Users', 'UserPrivate', 'Favourites']) {
      expect([collection, await stored(collection, target.uid)]).toEqual([collection, null]);
    }
    expect(await answers()).toBe(true);
  });

  test('once a deletion starts, the other session writes nothing, and the deletion leaves nothing', async () => {
    const leaver = await signUp();
    // Same account, second token. The first session starts the deletion and this one tries to
    // write meanwhile.
    const twin = { ...leaver, token: await signIn(leaver.email) };
    const profile = { Id: leaver.uid, username: 'Leaver', photo: '' };
    await post(
      '/v1/documents/commit',
      {
        writes: [
          { kind: 'merge', collection: 'Users', id: leaver.uid, data: profile },
          {
            kind: 'merge',
            collection: 'UserPrivate',
            id: leaver.uid,
            data: { email: leaver.email },
          },
        ],
      },
      bearer(leaver.token),
    );
    // Marks the account and nothing more. From here until the deletion itself its sessions still
    // work but may not write, hence 403 with a reason and not the 401 of a blocked account.
    const marked = await post(
      '/v1/documents/commit',
      merge('Accounts', leaver.uid, { deleting: true }),
      bearer(leaver.token),
    );
    expect(marked.status).toBe(200);
    for (const [what, attempt, nothingStored] of attempts('leaving')) {
      const answer = await attempt(twin);
      const { message } = answer.body.error as { message: string };
      expect([what, answer.status, message, await nothingStored()]).toEqual([
        what,
        403,
        'This account is being deleted',
        true,
      ]);
    }
    // Still the old username: the attempt to set it to the tag `leaving` changed nothing.
    expect(await stored('Users', leaver.uid)).toMatchObject({ data: profile });
    // The endpoint alone, with none of the app's steps before it, removes what the account held.
    expect((await post('/v1/auth/deleteAccount', {}, bearer(leaver.token))).status).toBe(200);
    // Includes `Accounts`, so the mark that a deletion was under way goes with the rest.
    for (const collection of ['Users', 'UserPrivate', 'Favourites', 'Accounts']) {
      expect([collection, await stored(collection, leaver.uid)]).toEqual([collection, null]);
    }
    // Tries to bring the profile back after the deletion. The twin's token is now unknown, so an
    // old session can't leave data behind for an account that is gone.
    const late = await post(
      '/v1/documents/commit',
      merge('Users', leaver.uid, profile),
      bearer(twin.token),
    );
    expect([late.status, late.code]).toEqual([401, 'auth/user-token-expired']);
    expect(await answers()).toBe(true);
  });

  test('an upload still being sent when its account is deleted stores nothing', async () => {
    const leaver = await signUp();
    const twin = await signIn(leaver.email);
    const url = `${env.handle.url}${fileRoute('in-flight.jpg')}`;
    const answer = new Promise<number>((resolve, reject) => {
      // Announces eight bytes but sends four for now, so the upload passes its first checks and
      // then waits for the rest of the body.
      const req = http.request(url, {
        method: 'POST',
        headers: {
          'content-type': 'image/jpeg',
          'content-length': jpeg.length * 2,
          ...bearer(twin),
        },
      });
      req.on('response', (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.write(jpeg);
      // The rest of the body follows the deletion.
      setTimeout(async () => {
        // The deletion is awaited before the last bytes go out. `FileStore.upload` asks for the
        // caller again once the body is in, and by then the account no longer exists.
        await post('/v1/auth/deleteAccount', {}, bearer(leaver.token));
        req.end(jpeg);
      }, 50);
    });
    expect(await answer).toBe(401);
    expect(await fileStored('in-flight.jpg')).toBe(false);
    // `upload` makes the folder before it reads the body, so there is a folder to list. The name
    // must be missing on disk as well as behind its address, since a file without a row would also
    // answer 404.
    expect(fs.readdirSync(path.join(env.dir, 'files', 'profile'))).not.toContain('in-flight.jpg');
  });
});

describe('files', () => {
  const svg = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>';
  const html = '<!doctype html><script>alert(1)</script>';
  let user: { token: string };
  beforeAll(async () => {
    user = await signUp();
  });

  const upload = (name: string, contentType: string, body: string | Uint8Array) =>
    fetch(`${env.handle.url}/v1/files/brand/${encodeURIComponent(name)}`, {
      method: 'POST',
      headers: { 'content-type': contentType, ...bearer(user.token) },
      body: typeof body === 'string' ? body : Buffer.from(body),
    });

  test('only pictures and videos that are what they say are stored', async () => {
    // A type that isn't allowed gives 403, while an allowed type whose bytes don't fit gives 400.
    // The empty file fails because there is nothing to compare with a signature. The long name has
    // 244 bytes, over the 200 that `pathOf` accepts, and is refused before its type is looked at.
    const cases: [string, string, string | Uint8Array, number, string][] = [
      ['x.svg', 'image/svg+xml', svg, 403, 'storage/unauthorized'],
      ['x.html', 'text/html', html, 403, 'storage/unauthorized'],
      ['svg.png', 'image/png', svg, 400, 'storage/invalid-argument'],
      ['html.jpg', 'image/jpeg', html, 400, 'storage/invalid-argument'],
      [
        'png.webm',
        'video/webm',
        new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]),
        400,
        'storage/invalid-argument',
      ],
      ['empty.gif', 'image/gif', new Uint8Array(), 400, 'storage/invalid-argument'],
      [`${'a'.repeat(240)}.png`, 'image/png', svg, 400, 'storage/invalid-argument'],
    ];
    for (const [name, type, body, status, code] of cases) {
      const res = await upload(name, type, body);
      const answer = (await res.json()) as { error: { code: string } };
      expect([name, res.status, answer.error.code]).toEqual([name, status, code]);
    }
    // Cases that fail on their bytes have already been written to a temporary file in this folder,
    // so an empty list shows that those are removed too. It has to be the first test here to
    // upload a brand picture.
    expect(fs.readdirSync(path.join(env.dir, 'files', 'brand'))).toEqual([]);
  });

  test('stored files are served with their checked type, unsniffed and sandboxed', async () => {
    const gif = Buffer.from('GIF89a-picture');
    const res = await upload('ok.gif', 'image/gif', gif);
    // The file stays stored, and the restart test at the end of this group counts on finding it.
    const { url } = (await res.json()) as { url: string };
    const served = await fetch(url);
    expect(
      Object.fromEntries(
        ['content-type', 'x-content-type-options', 'content-security-policy'].map((h) => [
          h,
          served.headers.get(h),
        ]),
      ),
    ).toEqual({
      'content-type': 'image/gif',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; sandbox",
    });
    expect(Buffer.from(await served.arrayBuffer())).toEqual(gif);

    // A range whose last byte comes before its first is no range: the whole file.
    const backwards = await fetch(url, { headers: { range: 'bytes=5-1' } });
    // `parseRange` returns null because 1 lies before 5, and `serve` then answers 200 with all 14
    // bytes, not 416.
    expect([backwards.status, (await backwards.arrayBuffer()).byteLength]).toEqual([
      200,
      gif.length,
    ]);
  });

  test('an upload answers with our own address, whatever name the caller sends as Host', async () => {
    const url = await new Promise<string>((resolve, reject) => {
      const req = http.request(
        {
          port: env.handle.port,
          host: '127.0.0.1',
          method: 'POST',
          path: '/v1/files/profile/host.gif',
          headers: { host: 'evil.example', 'content-type': 'image/gif', ...bearer(user.token) },
        },
        (res) => {
          let body = '';
          res.on('data', (chunk: Buffer) => (body += chunk.toString()));
          res.on('end', () => resolve((JSON.parse(body) as { url: string }).url));
        },
      );
      req.on('error', reject);
      req.end(Buffer.from('GIF89a-host'));
    });
    // The address must start with the backend's own, as it is kept and handed to others; built
    // from the Host header it would lead them elsewhere.
    expect(url.startsWith(`${env.handle.url}/`)).toBe(true);
  });

  test('a deleted file’s name is never given out again, not even after a restart', async () => {
    const other = await signUp();
    const first = await upload('freed.gif', 'image/gif', 'GIF89a-first');
    const { url } = (await first.json()) as { url: string };
    const removed = await fetch(`${env.handle.url}/v1/files/brand/freed.gif`, {
      method: 'DELETE',
      headers: bearer(user.token),
    });
    expect(removed.status).toBe(200);
    // Names being stored are held in memory, but retired ones in the database, so the refusals
    // after this come from the `retired_files` table.
    await env.restart();
    const claims = [];
    // The former uploader is refused just like a stranger: the name is gone for good, whoever
    // asks.
    for (const token of [other.token, user.token]) {
      const res = await fetch(`${env.handle.url}/v1/files/brand/freed.gif`, {
        method: 'POST',
        headers: { 'content-type': 'image/gif', ...bearer(token) },
        body: 'GIF89a-second',
      });
      claims.push([res.status, ((await res.json()) as { error: { code: string } }).error.code]);
    }
    expect(claims).toEqual([
      [403, 'storage/unauthorized'],
      [403, 'storage/unauthorized'],
    ]);
    expect((await fetch(url)).status).toBe(404);
  });

  test('an account stores uploads up to its quota, and deleting makes room', async () => {
    const quota = await startTestBackend({ uploadQuotaBytes: 100 });
    try {
      const base = quota.handle.url;
      const [owner, other] = [await signUp(base), await signUp(base)];
      // `bytes` is the size of the whole file, six of them the GIF signature: 60 means 6 and 54
      // zeros. A DELETE has no body, so its 0 is never used for a buffer, where 0 - 6 would throw.
      const put = (who: { token: string }, name: string, bytes: number, method = 'POST') =>
        fetch(`${base}/v1/files/brand/${name}`, {
          method,
          headers: { 'content-type': 'image/gif', ...bearer(who.token) },
          body:
            method === 'POST'
              ? Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(bytes - 6)])
              : undefined,
        });
      const outcome = async (res: Response) => [
        res.status,
        ((await res.json()) as { error?: { code: string } }).error?.code ?? 'ok',
      ];
      expect(await outcome(await put(owner, 'a.gif', 60))).toEqual([200, 'ok']);
      // 60 stored and 50 more would be 110, over the quota of 100. The other account's 50 are
      // counted by themselves.
      expect(await outcome(await put(owner, 'b.gif', 50))).toEqual([413, 'storage/quota-exceeded']);
      expect(await outcome(await put(other, 'c.gif', 50))).toEqual([200, 'ok']);
      // Sorted because the order of a folder's listing isn't guaranteed. Neither the refused file
      // nor a temporary one is left.
      expect(fs.readdirSync(path.join(quota.dir, 'files', 'brand')).sort()).toEqual([
        'a.gif',
        'c.gif',
      ]);
      await put(owner, 'a.gif', 0, 'DELETE');
      // With `a.gif` deleted its row no longer counts and 50 fit again. The name `b.gif` is still
      // free, as a refused upload leaves no row and retires nothing.
      expect(await outcome(await put(owner, 'b.gif', 50))).toEqual([200, 'ok']);
      expect((await fetch(`${base}/health`)).ok).toBe(true);
    } finally {
      await quota.stop();
    }
  });

  test('a restart clears what a crash left and frees the names it took', async () => {
    const folder = path.join(env.dir, 'files', 'brand');
    await upload('kept.gif', 'image/gif', 'GIF89a-kept');
    await upload('lost.gif', 'image/gif', 'GIF89a-lost');
    // Has the form `upload` gives its temporary files, as a crash halfway through a body would
    // leave one. The next line makes the other leftover, a file that was renamed but never got its
    // row.
    fs.writeFileSync(path.join(folder, '.upload-0123456789ab.part'), 'half');
    fs.writeFileSync(path.join(folder, 'no-row.gif'), 'GIF89a');
    // The reverse case: the row stays and its file is gone.
    fs.rmSync(path.join(folder, 'lost.gif'));
    await env.restart();
    // `ok.gif` comes from an earlier test, and `freed.gif` was deleted in one, so this list
    // changes when those tests do.
    expect(fs.readdirSync(folder).sort()).toEqual(['kept.gif', 'ok.gif']);
    // The sweep removes the row without retiring the name, so `lost.gif` can be stored again. A
    // file deleted on request keeps its name taken.
    expect((await upload('lost.gif', 'image/gif', 'GIF89a-again')).status).toBe(200);
  });
});

describe('callers', () => {
  test('a page from another origin is refused, over HTTP and WebSocket', async () => {
    const foreign = { origin: 'https://evil.example' };
    const preflight = await fetch(`${env.handle.url}/v1/documents/commit`, {
      method: 'OPTIONS',
      headers: { ...foreign, 'access-control-request-method': 'POST' },
    });
    expect([preflight.status, preflight.headers.get('access-control-allow-origin')]).toEqual([
      403,
      null,
    ]);
    // Carries a valid admin key and is refused all the same, so the origin is judged regardless of
    // what else the request may prove.
    const write = await post('/v1/documents/commit', merge('Brands', 'foreign', { a: 1 }), {
      ...foreign,
      ...asAdmin(),
    });
    expect([write.status, write.code]).toEqual([403, 'permission-denied']);
    expect(await stored('Brands', 'foreign')).toBeNull();
    await expect(listen(foreign)).rejects.toThrow(/403/);

    // A name pointed at this machine (DNS rebinding) is not the backend's own origin.
    const port = env.handle.port;
    // Host and Origin name the same foreign address and so agree with each other. Comparing the
    // two would let the request pass; the origin has to be held against addresses the backend
    // knows as its own.
    const rebound = await new Promise<number>((resolve, reject) => {
      const req = http.request(
        {
          port,
          host: '127.0.0.1',
          path: '/health',
          headers: { host: `evil.example:${port}`, origin: `http://evil.example:${port}` },
        },
        (res) => resolve(res.statusCode ?? 0),
      );
      req.on('error', reject);
      req.end();
    });
    expect(rebound).toBe(403);

    const mine = await post(
      '/v1/documents/get',
      { collection: 'Brands', id: 'x' },
      { origin: appOrigin },
    );
    expect([mine.status, mine.headers.get('access-control-allow-origin')]).toEqual([
      200,
      appOrigin,
    ]);
    // `listen` resolves only when the handshake is accepted, so getting a socket to close is
    // itself the check.
    (await listen({ origin: appOrigin })).socket.close();
    // Phones' WebSockets name the address they dial.
    (await listen({ origin: env.handle.url })).socket.close();
    expect(await answers()).toBe(true);
  });

  test('JSON is read only when sent as application/json', async () => {
    // These are the three content types a web page may send to another origin without a preflight.
    // Reading JSON sent under them would let such a request skip the browser's question to the
    // server.
    for (const type of ['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data']) {
      const answer = await post('/v1/documents/commit', merge('Brands', 'plain', { a: 1 }), {
        ...asAdmin(),
        'content-type': type,
      });
      expect([type, answer.status, answer.code]).toEqual([type, 415, 'invalid-argument']);
    }
    expect(await stored('Brands', 'plain')).toBeNull();
  });

  test('larger answers are compressed as the caller accepts, and read back the same', async () => {
    // 13 characters 2,000 times over, 26,000 in all, so a compressed answer can be told from a
    // plain one by its size.
    const big = { text: 'compressible '.repeat(2000) };
    await post('/v1/documents/commit', merge('Brands', 'zipped', big), asAdmin());
    // Uses `http.request` because fetch would decompress the answer by itself, and the bytes as
    // sent are what is compared here. Without `accept` no such header goes out at all.
    const raw = (route: string, body: unknown, accept?: string) =>
      new Promise<{ encoding?: string; vary?: string; bytes: Buffer }>((resolve, reject) => {
        const req = http.request(
          {
            port: env.handle.port,
            host: '127.0.0.1',
            method: 'POST',
            path: route,
            headers: {
              'content-type': 'application/json',
              ...(accept === undefined ? {} : { 'accept-encoding': accept }),
            },
          },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            res.on('end', () =>
              resolve({
                encoding: res.headers['content-encoding'],
                vary: res.headers.vary,
                bytes: Buffer.concat(chunks),
              }),
            );
          },
        );
        req.on('error', reject);
        req.end(JSON.stringify(body));
      });
    const decode: Record<string, (b: Buffer) => Buffer> = {
      br: zlib.brotliDecompressSync,
      gzip: zlib.gunzipSync,
      none: (b) => b,
    };
    // `br` wins when both are offered, and also for `*`, which accepts anything. `q=0` means not
    // acceptable, so naming `br` that way has to lead to `gzip`, and a search for the letters
    // alone would get it wrong.
    const cases: [string | undefined, string][] = [
      ['gzip, deflate, br', 'br'],
      ['gzip, deflate', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['*', 'br'],
      ['identity', 'none'],
      [undefined, 'none'],
    ];
    for (const [accept, expected] of cases) {
      const answer = await raw('/v1/documents/get', { collection: 'Brands', id: 'zipped' }, accept);
      const text = decode[answer.encoding ?? 'none'](answer.bytes).toString();
      // `vary` is expected on the uncompressed answers too. A shared cache has to know that the
      // form depends on the request, whichever form it saw first.
      expect([accept, answer.encoding ?? 'none', answer.vary]).toEqual([
        accept,
        expected,
        'accept-encoding',
      ]);
      expect((JSON.parse(text) as { document: { data: unknown } }).document.data).toEqual(big);
      if (expected !== 'none') expect(answer.bytes.length).toBeLessThan(2000);
    }
    // A small answer goes as it is.
    expect(
      (await raw('/v1/documents/get', { collection: 'Brands', id: 'x' }, 'br')).encoding,
    ).toBeUndefined();
    expect(await env.client().documents.get('Brands', 'zipped')).toEqual(big);
  });

  test('every answer carries the usual protective headers', async () => {
    const pages = [
      await fetch(`${env.handle.url}/health`),
      await fetch(`${env.handle.url}/auth/reset?code=x`),
    ];
    for (const page of pages) {
      expect(page.headers.get('x-content-type-options')).toBe('nosniff');
      expect(page.headers.get('x-frame-options')).toBe('DENY');
      expect(page.headers.get('referrer-policy')).toBe('no-referrer');
      expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    }
    // The reset page's address carries a code, so no copy of it should stay in a cache.
    expect(pages[1].headers.get('cache-control')).toBe('no-store');
  });

  test('the data folder is its owner’s alone; a shared folder given as one keeps its mode', async () => {
    // Masks off the file type bits that `stat` returns with the mode: 0o40700 for a folder becomes
    // 0o700.
    const mode = (p: string) => fs.statSync(p).mode & 0o777;
    expect([mode(env.dir), mode(path.join(env.dir, 'local-backend.sqlite'))]).toEqual([
      0o700, 0o600,
    ]);
    const shared = fs.mkdtempSync(path.join(os.tmpdir(), 'shared-'));
    fs.writeFileSync(path.join(shared, 'someone-else.txt'), '');
    // Sets the mode outright, since `mkdtemp` makes folders for their owner alone and the test
    // needs one that others may read.
    fs.chmodSync(shared, 0o755);
    const backend = await startLocalBackend({ port: 0, dir: shared, quiet: true });
    await backend.close();
    // `path.resolve` drops what comes before an absolute path, so the entry `shared` stays the
    // folder itself while the two names are looked up inside it.
    const modes = [shared, 'local-backend.sqlite', 'files'].map((p) =>
      mode(path.resolve(shared, p)),
    );
    // Cleans up before the expectation, so a failed comparison leaves no folder behind.
    fs.rmSync(shared, { recursive: true });
    expect(modes).toEqual([0o755, 0o600, 0o700]);
  });
});

describe('modes', () => {
  // Like `withBackend`, but also gives the test the log lines of its own backend, so nothing
  // logged by the shared one can get in.
  async function withMode(
    mode: LocalBackendOptions['mode'],
    run: (b: TestBackend, log: string[]) => Promise<void>,
  ) {
    const lines: string[] = [];
    const backend = await startTestBackend({ mode, log: (l) => lines.push(l) });
    try {
      await run(backend, lines);
    } finally {
      await backend.stop();
    }
  }

  test('production keeps reset links out of the log; development writes them', async () => {
    for (const [mode, logged] of [
      ['production', false],
      ['development', true],
    ] as const) {
      await withMode(mode, async (backend, lines) => {
        const user = await signUp(backend.handle.url);
        await send(backend.handle.url, '/v1/auth/sendPasswordReset', { email: user.email });
        // Looks for the code itself and not for the whole line, so production may still log that a
        // reset was asked for.
        expect([mode, lines.some((l) => l.includes('code='))]).toEqual([mode, logged]);
      });
    }
  });

  test('the read counter can be reset only in test mode', async () => {
    await withMode('development', async (backend) => {
      const answer = await send(backend.handle.url, '/debug/reads/reset', {});
      expect(answer.status).toBe(403);
    });
    // The shared backend was started without naming a mode, so this also relies on what
    // `startTestBackend` picks by default.
    expect((await post('/debug/reads/reset', {})).status).toBe(200);
  });

  test('a socket that stops answering pings is closed', async () => {
    const backend = await startTestBackend({ pingIntervalMs: 50 });
    try {
      const silent = await listen({ base: backend.handle.url, autoPong: false });
      // 1006 means no close frame came: the server cuts the connection, as a peer that doesn't
      // answer pings can't be expected to answer a close either.
      expect(await silent.closed).toBe(1006);
    } finally {
      await backend.stop();
    }
  });
});
