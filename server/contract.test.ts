/** The local backend's document, transaction, live-document and file semantics, through the adapter. */
import fs from 'node:fs';
import {
  Backend,
  BackendError,
  type CollectionQuery,
  type DocumentData,
  FieldTransform,
  Timestamp,
  type Write,
} from '../src/backend/port';
import { startTestBackend, TestBackend } from './testSupport';

/**
 * One backend and one administrator client serve the whole file, so documents stay from test to
 * test. Tests keep apart by using their own ids, and a few count on what an earlier one stored.
 */
let env: TestBackend;
let admin: Backend;

beforeAll(async () => {
  env = await startTestBackend();
  admin = env.client({ admin: true });
});
afterAll(() => env.stop());

/**
 * Turns an outcome into a string that a test can compare. A call that should fail but goes through
 * yields 'succeeded', so the assertion fails instead of passing unnoticed.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    // Any other error keeps its text, so a plain programming mistake shows up in the failed
    // comparison and is not taken for a refusal by the backend.
    return error instanceof BackendError ? error.code : `not a BackendError: ${String(error)}`;
  }
  return 'succeeded';
}

/**
 * Polls every 10 ms until check returns something other than undefined. Even false counts as an
 * answer, which is why callers write `condition ? true : undefined`.
 */
function waitFor<T>(check: () => T | undefined, ms = 3000): Promise<T> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const tick = () => {
      // The check comes before the clock, so a value that is there on the last poll still counts.
      const value = check();
      if (value !== undefined) resolve(value);
      else if (Date.now() - started > ms) reject(new Error('timed out'));
      else setTimeout(tick, 10);
    };
    tick();
  });
}

describe('writes', () => {
  test('merge keeps other fields, merges nested maps field by field and replaces arrays', async () => {
    await admin.documents.merge('Brands', 'merge', {
      name: 'A',
      location: { latitude: 1, longitude: 2 },
      photos: ['a', 'b'],
    });
    // Longitude is not sent and must survive, because maps merge field by field; 'a' and 'b' must
    // go, because an array is replaced as a whole.
    await admin.documents.merge('Brands', 'merge', {
      location: { latitude: 5 },
      photos: ['c'],
    });
    expect(await admin.documents.get('Brands', 'merge')).toEqual({
      name: 'A',
      location: { latitude: 5, longitude: 2 },
      photos: ['c'],
    });
  });

  test('update of a missing document fails with not-found and creates nothing', async () => {
    expect(await codeOf(admin.documents.update('Brands', 'missing', { name: 'x' }))).toBe(
      'not-found',
    );
    // The failed update must not leave an empty document behind; get answers null for one that
    // does not exist.
    expect(await admin.documents.get('Brands', 'missing')).toBeNull();
  });

  // The valid write comes first, so the failure arrives when that one has had its turn and has to
  // be undone.
  test('a commit is atomic: one failing write leaves the others unapplied', async () => {
    const code = await codeOf(
      admin.documents.commit([
        { kind: 'merge', collection: 'Brands', id: 'atomic', data: { name: 'kept out' } },
        { kind: 'update', collection: 'Brands', id: 'missing', data: { name: 'x' } },
      ]),
    );
    expect(code).toBe('not-found');
    expect(await admin.documents.get('Brands', 'atomic')).toBeNull();
  });

  test('transforms, also inside nested maps', async () => {
    const element = { title: 'Wavy', selected: true };
    await admin.documents.merge('Brands', 'tx', {
      hairType: [element],
      tags: ['a', 'b', 'a', 'c'],
      reviews: 2,
    });
    const before = Date.now();
    // Traced: both 'a' tags go, leaving b and c; created does not exist yet and receives 'x' once
    // although it is passed twice; reviews goes from 2 to 3; the missing counter starts from 0 and
    // becomes 3.
    await admin.documents.merge('Brands', 'tx', {
      // an equal element (keys in another order) is not added again
      hairType: FieldTransform.arrayUnion({ selected: true, title: 'Wavy' }, { title: 'Curly' }),
      created: FieldTransform.arrayUnion('x', 'x'),
      tags: FieldTransform.arrayRemove('a'),
      reviews: FieldTransform.increment(1),
      missingCount: FieldTransform.increment(3),
      nested: { at: FieldTransform.serverTimestamp(), list: FieldTransform.arrayUnion(1) },
    });
    const doc = (await admin.documents.get('Brands', 'tx'))!;
    expect(doc).toMatchObject({
      hairType: [element, { title: 'Curly' }],
      created: ['x'],
      tags: ['b', 'c'],
      reviews: 3,
      missingCount: 3,
      nested: { list: [1] },
    });
    // The lower bound allows a second of difference, and the type check makes sure that the
    // transform was resolved to a real Timestamp.
    const at = (doc.nested as { at: Timestamp }).at;
    expect(at).toBeInstanceOf(Timestamp);
    expect(at.toMillis()).toBeGreaterThanOrEqual(before - 1000);
  });

  test('deleteField removes a field, also inside a nested map, and is no error where none is', async () => {
    await admin.documents.merge('Reviews', 'fields', {
      keep: 1,
      gone: 2,
      copy: { Id: 'u', username: 'A', city: 'Lagos' },
    });
    // The field `never` was not stored, so deleting it has to pass quietly. Inside copy, Id is not
    // mentioned and must stay.
    await admin.documents.merge('Reviews', 'fields', {
      gone: FieldTransform.deleteField(),
      never: FieldTransform.deleteField(),
      copy: { city: FieldTransform.deleteField(), username: 'B' },
    });
    expect(await admin.documents.get('Reviews', 'fields')).toEqual({
      keep: 1,
      copy: { Id: 'u', username: 'B' },
    });
    // The same transform through update, on the last field beside copy.
    await admin.documents.update('Reviews', 'fields', { keep: FieldTransform.deleteField() });
    expect(await admin.documents.get('Reviews', 'fields')).toEqual({
      copy: { Id: 'u', username: 'B' },
    });
  });

  test('arrayRemoveWhere removes the map elements matching all given fields', async () => {
    await admin.documents.merge('Chatlist', 'u1', {
      chats: [
        { sender: 'u1', reciever: 'u2', message: 'old' },
        { sender: 'u1', reciever: 'u3', message: 'keep' },
        'not a map',
      ],
    });
    // Both writes touch the same document, and the second works on the first one's result. The
    // order matters: with the removal last, its match on u2 would take out the new entry too. The
    // string element is no map, so no field match can remove it.
    await admin.documents.commit([
      {
        kind: 'merge',
        collection: 'Chatlist',
        id: 'u1',
        data: { chats: FieldTransform.arrayRemoveWhere({ reciever: 'u2' }) },
      },
      {
        kind: 'merge',
        collection: 'Chatlist',
        id: 'u1',
        data: {
          chats: FieldTransform.arrayUnion({ sender: 'u1', reciever: 'u2', message: 'new' }),
        },
      },
    ]);
    expect((await admin.documents.get('Chatlist', 'u1'))!.chats).toEqual([
      { sender: 'u1', reciever: 'u3', message: 'keep' },
      'not a map',
      { sender: 'u1', reciever: 'u2', message: 'new' },
    ]);
  });

  test('values JSON cannot carry round-trip exactly', async () => {
    // NaN, the infinities and -0 have no JSON form, so they must travel in a tagged one. The
    // tagLike fields are ordinary maps whose keys look like such tags, and they have to come back
    // as plain data.
    const data = {
      nan: NaN,
      inf: Infinity,
      negInf: -Infinity,
      negZero: -0,
      at: new Timestamp(1700000000, 123456789),
      early: new Timestamp(-62135596800, 0),
      tagLike: { $ts: 'not a timestamp' },
      tagAmongFields: { $ts: [1, 2], $num: 'NaN', plain: 1 },
      list: [{ n: NaN }, null, 'x'],
      text: '\u{1F600}\u0000\uFFFD',
    };
    await admin.documents.merge('Brands', 'values', data);
    const back = (await admin.documents.get('Brands', 'values'))!;
    expect(back).toEqual(data);
    // Object.is is needed because === takes -0 and 0 for equal.
    expect(Object.is(back.negZero, -0)).toBe(true);
    // The value is no whole number of milliseconds: a detour through toMillis would cut it to
    // 123000000.
    expect((back.at as Timestamp).nanoseconds).toBe(123456789);
  });

  test('values the store cannot hold are refused before anything is stored', async () => {
    // The __proto__ case goes through JSON.parse because an object literal would treat that key as
    // the prototype and not create a field.
    const cases: Record<string, unknown>[] = [
      { a: undefined },
      { a: [[1]] },
      { a: () => 1 },
      { a: new Map() },
      { a: [FieldTransform.increment(1)] },
      JSON.parse('{"a": {"__proto__": 1}}'),
      { __reserved__: 1 },
    ];
    for (const data of cases) {
      expect(await codeOf(admin.documents.merge('Brands', 'refused', data))).toBe(
        'invalid-argument',
      );
    }
    // The cases share one id, so a single read after the loop shows that none of them stored
    // anything.
    expect(await admin.documents.get('Brands', 'refused')).toBeNull();
  });
});

describe('queries', () => {
  // The tests below name the complete contents of Questions, so another test that adds a document
  // there would break their id lists and the count of 11.
  beforeAll(async () => {
    // Covers the value types once or more. In c the field v is null and in d it is missing, a
    // difference that ordering and equality both have to respect.
    const docs: Record<string, Record<string, unknown>> = {
      a: { v: 3, tag: 'x' },
      b: { v: 'text', tag: 'y' },
      c: { v: null, tag: 'x' },
      d: { tag: 'x' },
      e: { v: NaN, tag: 1 },
      f: { v: 3, tag: 1.0 },
      g: { v: true },
      h: { v: new Timestamp(10, 0) },
      i: { v: '\uFFFD' },
      j: { v: '\u{1F600}' },
      k: { v: [1] },
      l: { v: { a: 1 } },
    };
    await admin.documents.commit(
      Object.entries(docs).map(([id, data]) => ({
        kind: 'merge',
        collection: 'Questions',
        id,
        data,
      })),
    );
  });

  test('a whole collection comes in document-id order', async () => {
    const ids = (await admin.documents.query({ collection: 'Questions' })).map((d) => d.id);
    expect(ids).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k', 'l']);
  });

  test('descending order leaves out documents without the field and orders types as Firestore', async () => {
    // JavaScript compares strings by UTF-16 unit, where U+1F600 begins with 0xD83D and would fall
    // below U+FFFD. Documents i and j catch an ordering that does so.
    const docs = await admin.documents.query({ collection: 'Questions', orderByDesc: 'v' });
    // maps, arrays, strings (UTF-8 order: U+1F600 above U+FFFD), timestamps, numbers (ties by
    // id, descending; NaN lowest), booleans, null; "d" has no field.
    expect(docs.map((d) => d.id)).toEqual(['l', 'k', 'j', 'i', 'b', 'h', 'f', 'a', 'e', 'g', 'c']);
  });

  test('equality, limit and count', async () => {
    const where = (equals: unknown) => ({
      collection: 'Questions',
      where: { field: 'tag', equals },
    });
    const ids = async (q: Parameters<Backend['documents']['query']>[0]) =>
      (await admin.documents.query(q)).map((d) => d.id);
    expect(await ids(where('x'))).toEqual(['a', 'c', 'd']);
    expect(await ids(where(1))).toEqual(['e', 'f']);
    // NaN must find e although NaN === NaN is false in JavaScript.
    expect(await ids({ collection: 'Questions', where: { field: 'v', equals: NaN } })).toEqual([
      'e',
    ]);
    // Asking for null finds the stored null in c but not d, which lacks the field.
    expect(await ids({ collection: 'Questions', where: { field: 'v', equals: null } })).toEqual([
      'c',
    ]);
    expect(await ids({ ...where('x'), limit: 2 })).toEqual(['a', 'c']);
    expect(await ids({ collection: 'Questions', orderByDesc: 'v', limit: 1 })).toEqual(['l']);
    expect(await admin.documents.count(where('x'))).toBe(3);
    // The second condition narrows the first: tag 'x' matches a, c and d, and v = 3 leaves a.
    const both = (tag: unknown) => ({ ...where(tag), andWhere: { field: 'v', equals: 3 } });
    expect(await ids(both('x'))).toEqual(['a']);
    expect(await ids(both(1))).toEqual(['f']);
    expect(await admin.documents.count(both('x'))).toBe(1);
    expect(await admin.documents.count(both('y'))).toBe(0);
    // Ordering affects a count as well: of the twelve documents, d has no v and is left out.
    expect(await admin.documents.count({ collection: 'Questions', orderByDesc: 'v' })).toBe(11);
  });

  test('each request reports the documents it read, and the counter adds them up', async () => {
    // The number of reads comes in a response header, so this goes to the HTTP API directly and
    // not through the adapter.
    const call = async (path: string, body: unknown) => {
      const res = await fetch(`${env.handle.url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-admin-key': env.handle.adminKey },
        body: JSON.stringify(body),
      });
      return Number(res.headers.get('x-document-reads'));
    };
    // Earlier tests have added to the counter, and the total below is exact.
    env.handle.resetReads();
    const byTag = { collection: 'Questions', where: { field: 'tag', equals: 'x' } };
    expect(await call('/v1/documents/query', byTag)).toBe(3);
    // A limit lowers the cost: three documents match, but one is returned and one is charged.
    expect(await call('/v1/documents/query', { ...byTag, limit: 1 })).toBe(1);
    // A count over three matches costs a single read, and so does a request that finds nothing, as
    // the next ones show.
    expect(await call('/v1/documents/count', byTag)).toBe(1);
    expect(await call('/v1/documents/get', { collection: 'Questions', id: 'none' })).toBe(1);
    const empty = { collection: 'Questions', where: { field: 'tag', equals: 'none' } };
    expect(await call('/v1/documents/query', empty)).toBe(1);
    // By id, a missing one costs its read as a single get does.
    const several = { collection: 'Questions', ids: ['none', 'q1', 'none'] };
    // The repeated id is charged each time it is listed, so three ids make three reads.
    expect(await call('/v1/documents/getMany', several)).toBe(3);
    const total = await (await fetch(`${env.handle.url}/debug/reads`)).json();
    // 3 + 1 + 1 + 1 + 1 + 3 = 10. Asking for the total adds nothing to it, as handle.reads() gives
    // the same number afterwards.
    expect(total).toEqual({ reads: 10 });
    expect(env.handle.reads()).toBe(10);
  });
});

describe('edge cases where Firestore is particular', () => {
  const { arrayRemove, arrayRemoveWhere, arrayUnion } = FieldTransform;
  // The columns are the name, the stored document, the kind of write, the data written and the
  // document expected afterwards.
  test.each<[string, DocumentData, Write['kind'], DocumentData, DocumentData]>([
    ['merge: an empty map replaces a map', { a: { x: 1 } }, 'merge', { a: {} }, { a: {} }],
    ['update: an empty map replaces a map', { a: { x: 1 } }, 'update', { a: {} }, { a: {} }],
    [
      'merge: an empty map one level down',
      { a: { b: { x: 1 }, y: 2 } },
      'merge',
      { a: { b: {} } },
      { a: { b: {}, y: 2 } },
    ],
    ['an empty map over a non-map', { a: 'a' }, 'merge', { a: {} }, { a: {} }],
    [
      '-0 over 0 is a change',
      { n: 0, m: { n: -0 } },
      'merge',
      { n: -0, m: { n: 0 } },
      { n: -0, m: { n: 0 } },
    ],
    ['union of -0 with [0]', { l: [0] }, 'merge', { l: arrayUnion(-0) }, { l: [0, -0] }],
    ['union of 0 with [-0]', { l: [-0] }, 'update', { l: arrayUnion(0) }, { l: [-0, 0] }],
    ['removal of 0', { l: [0, -0] }, 'merge', { l: arrayRemove(0) }, { l: [-0] }],
    ['removal of -0', { l: [0, -0] }, 'merge', { l: arrayRemove(-0) }, { l: [0] }],
    [
      '-0 inside maps',
      { l: [{ x: 0 }] },
      'merge',
      { l: arrayUnion({ x: -0 }) },
      { l: [{ x: 0 }, { x: -0 }] },
    ],
    [
      'NaN is NaN',
      { l: [NaN, 1] },
      'merge',
      { l: arrayUnion(NaN), k: [NaN] },
      { l: [NaN, 1], k: [NaN] },
    ],
    ['removal of NaN', { l: [NaN, 1] }, 'merge', { l: arrayRemove(NaN) }, { l: [1] }],
    [
      'removal by match tells -0 from 0',
      { l: [{ x: 0 }, { x: -0, y: 1 }] },
      'merge',
      { l: arrayRemoveWhere({ x: -0 }) },
      { l: [{ x: 0 }] },
    ],
  ])('%s', async (_name, stored, kind, data, expected) => {
    // The case name is part of the id, so each row starts from a document of its own and names
    // have to stay unique and free of slashes.
    const id = `edge ${_name}`;
    await admin.documents.merge('Brands', id, stored);
    await admin.documents.commit([{ kind, collection: 'Brands', id, data }]);
    // toEqual tells -0 from 0 and takes NaN as equal to itself; the rows about zeros and NaN
    // depend on both.
    expect(await admin.documents.get('Brands', id)).toEqual(expected);
  });

  test('a dotted field name in a query is a path into nested maps', async () => {
    // In f the dot is part of the field's own name, which a path must not match. In g the path
    // ends early, because map is a string.
    const docs: Record<string, DocumentData> = {
      a: {},
      b: { map: {} },
      c: { map: { nested: {} } },
      d: { map: { nested: 'foo' } },
      e: { map: { nested: 'bar', other: 'foo' } },
      f: { 'map.nested': 'foo' },
      g: { map: 'foo' },
    };
    await admin.documents.commit(
      Object.entries(docs).map(([id, data]) => ({
        kind: 'merge',
        collection: 'Reviews',
        id,
        data,
      })),
    );
    const ids = async (q: CollectionQuery) => (await admin.documents.query(q)).map((d) => d.id);
    const byPath = { collection: 'Reviews', where: { field: 'map.nested', equals: 'foo' } };
    expect(await ids(byPath)).toEqual(['d']);
    expect(await admin.documents.count(byPath)).toBe(1);
    // Maps order above strings; documents without the path are left out.
    const ordered = { collection: 'Reviews', orderByDesc: 'map.nested' };
    // The map in c ranks highest, then 'foo' before 'bar'. The other four have nothing at
    // map.nested and drop out.
    expect(await ids(ordered)).toEqual(['c', 'd', 'e']);
    expect(await ids({ ...byPath, orderByDesc: 'map.nested' })).toEqual(['d']);
    // A later write moves the document in the path's index.
    await admin.documents.merge('Reviews', 'e', { map: { nested: 'foo' } });
    // Document e held 'bar' when the first query ran; finding it now shows that the write reached
    // the index and not just the document.
    expect(await ids(byPath)).toEqual(['d', 'e']);
  });

  test('an option or field path the backend cannot honour is refused, not ignored', async () => {
    // The cast lets options through that the type does not know. The last entries have a path with
    // an empty part or a bracket, and an andWhere without a where is refused as well.
    const queries = [
      { collection: 'Reviews', orderBy: 'map', direction: 'asc' },
      { collection: 'Reviews', startAfter: 'd' },
      { collection: 'Reviews', where: { field: 'map', equals: 1, op: '<' } },
      { collection: 'Reviews', where: { field: 'map..nested', equals: 1 } },
      { collection: 'Reviews', andWhere: { field: 'map', equals: 1 } },
      {
        collection: 'Reviews',
        where: { field: 'map', equals: 1 },
        andWhere: { field: 'map', equals: 1, op: '<' },
      },
      { collection: 'Reviews', orderByDesc: 'map.' },
      { collection: 'Reviews', orderByDesc: 'map[0]' },
    ] as CollectionQuery[];
    for (const q of queries) {
      // Comparing the query along with its code makes a failure show which query was let through.
      expect([q, await codeOf(admin.documents.query(q))]).toEqual([q, 'invalid-argument']);
      expect([q, await codeOf(admin.documents.count(q))]).toEqual([q, 'invalid-argument']);
    }
    // Left out is not unknown.
    const unset = { collection: 'Reviews', orderBy: undefined } as CollectionQuery;
    expect(await codeOf(admin.documents.count(unset))).toBe('succeeded');
  });

  test('a write that only reorders map keys changes nothing and wakes no listener', async () => {
    // Reads the version straight from the HTTP response, since the adapter's get hands back the
    // data alone.
    const version = async () => {
      const res = await fetch(`${env.handle.url}/v1/documents/get`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-admin-key': env.handle.adminKey },
        body: JSON.stringify({ collection: 'Brands', id: 'reorder' }),
      });
      return ((await res.json()) as { document: { version: number } }).document.version;
    };
    await admin.documents.merge('Brands', 'reorder', { ko: [{ a: 1, b: 2 }], m: { x: 1, y: 2 } });
    const seen: (DocumentData | null)[] = [];
    // The listener has a client of its own, apart from the one that writes.
    const stop = env.client({ admin: true }).documents.listen('Brands', 'reorder', (data) => {
      seen.push(data);
    });
    try {
      await waitFor(() => (seen.length === 1 ? true : undefined));
      const before = await version();
      // Same values with the keys swapped, once in a map inside an array and once in a nested map.
      await admin.documents.merge('Brands', 'reorder', { ko: [{ b: 2, a: 1 }], m: { y: 2, x: 1 } });
      expect(await version()).toBe(before);
      // The next real change is the next snapshot: none came in between.
      await admin.documents.merge('Brands', 'reorder', { n: 1 });
      // At least two, not exactly two: an unwanted extra snapshot should end the wait and then
      // show up in the comparison below, not as a time-out.
      await waitFor(() => (seen.length >= 2 ? true : undefined));
    } finally {
      // In finally, so that a failed assertion does not leave the listener running for later
      // tests.
      stop();
    }
    expect(seen).toEqual([
      { ko: [{ a: 1, b: 2 }], m: { x: 1, y: 2 } },
      { ko: [{ a: 1, b: 2 }], m: { x: 1, y: 2 }, n: 1 },
    ]);
  });
});

describe('deletes', () => {
  const ids = async (q: CollectionQuery) => (await admin.documents.query(q)).map((d) => d.id);
  const byTag: CollectionQuery = { collection: 'Reviews', where: { field: 'tag', equals: 'd' } };
  // Takes in the whole collection, but documents of other tests have no rank and so stay out of
  // the result.
  const byRank: CollectionQuery = { collection: 'Reviews', orderByDesc: 'rank' };

  test('a deleted document is gone from get, queries, counts and listeners, and can come back', async () => {
    await admin.documents.commit(
      ['d1', 'd2', 'd3'].map((id, i) => ({
        kind: 'merge',
        collection: 'Reviews',
        id,
        data: { tag: 'd', rank: i },
      })),
    );
    // Both indexes exist before the delete, so the delete must keep them up to date.
    expect(await ids(byTag)).toEqual(['d1', 'd2', 'd3']);
    expect(await ids(byRank)).toEqual(['d3', 'd2', 'd1']);
    const seen: (DocumentData | null)[] = [];
    const stop = env.client({ admin: true }).documents.listen('Reviews', 'd2', (d) => seen.push(d));
    // The first snapshot must be in before the delete, or the listener might start with null and
    // miss the original value.
    await waitFor(() => (seen.length === 1 ? true : undefined));

    await admin.documents.delete('Reviews', 'd2');
    expect(await admin.documents.get('Reviews', 'd2')).toBeNull();
    expect(await ids(byTag)).toEqual(['d1', 'd3']);
    expect(await ids(byRank)).toEqual(['d3', 'd1']);
    expect(await admin.documents.count(byTag)).toBe(2);
    // The deleted document was the one with rank 1, so an equality on its old value must come back
    // empty.
    expect(await ids({ collection: 'Reviews', where: { field: 'rank', equals: 1 } })).toEqual([]);
    await waitFor(() => (seen.length === 2 ? true : undefined));

    // Written back without a rank: were anything of the old document kept, the rank of 1 would
    // reappear in the snapshot and put d2 back into the ordered query.
    await admin.documents.merge('Reviews', 'd2', { tag: 'd' });
    await waitFor(() => (seen.length === 3 ? true : undefined));
    stop();
    expect(seen).toEqual([{ tag: 'd', rank: 1 }, null, { tag: 'd' }]);
    expect(await ids(byTag)).toEqual(['d1', 'd2', 'd3']);
    expect(await ids(byRank)).toEqual(['d3', 'd1']);

    // The ordered result has to be the same after a restart, with d2 still left out.
    await env.restart();
    expect(await ids(byRank)).toEqual(['d3', 'd1']);
  });

  test('deleting a missing document succeeds and wakes no listener', async () => {
    const seen: (DocumentData | null)[] = [];
    const stop = env
      .client({ admin: true })
      .documents.listen('Reviews', 'never', (d) => seen.push(d));
    // The listener first reports the missing document as null, and that must remain its one
    // snapshot.
    await waitFor(() => (seen.length === 1 ? true : undefined));
    expect(await codeOf(admin.documents.delete('Reviews', 'never'))).toBe('succeeded');
    await admin.documents.merge('Reviews', 'after', { n: 1 });
    // Something that should not happen cannot be polled for, so the test allows a stray snapshot
    // 100 ms to arrive.
    await new Promise((resolve) => setTimeout(resolve, 100));
    stop();
    expect(seen).toEqual([null]);
    expect(await admin.documents.get('Reviews', 'never')).toBeNull();
  });

  test('within one commit, writes apply in order around a delete', async () => {
    await admin.documents.merge('Reviews', 'order', { old: true, n: 1 });
    // The merge after the delete starts from nothing, so `old` is gone; merging into the earlier
    // document would have kept it.
    await admin.documents.commit([
      { kind: 'delete', collection: 'Reviews', id: 'order' },
      { kind: 'merge', collection: 'Reviews', id: 'order', data: { n: 2 } },
    ]);
    expect(await admin.documents.get('Reviews', 'order')).toEqual({ n: 2 });
    // The update sees the delete before it in the same commit and fails with not-found, which
    // undoes the delete too: n is still 2.
    const code = await codeOf(
      admin.documents.commit([
        { kind: 'delete', collection: 'Reviews', id: 'order' },
        { kind: 'update', collection: 'Reviews', id: 'order', data: { n: 3 } },
      ]),
    );
    expect(code).toBe('not-found');
    expect(await admin.documents.get('Reviews', 'order')).toEqual({ n: 2 });
  });

  test('a transaction deletes atomically with its other writes, and retries on conflict', async () => {
    await admin.documents.merge('Brands', 'counted', { reviews: 1 });
    await admin.documents.merge('Reviews', 'counted-r', { brandID: 'counted' });
    const client = env.client({ admin: true });
    let attempts = 0;
    await client.documents.runTransaction(async (tx) => {
      attempts += 1;
      const brand = (await tx.get('Brands', 'counted'))!;
      await tx.get('Reviews', 'counted-r');
      // Changes the brand between the read and the commit, on the first attempt alone. That commit
      // must fail, and the second attempt reads 5 and writes 4; working from the stale value would
      // have written 0.
      if (attempts === 1) await admin.documents.merge('Brands', 'counted', { reviews: 5 });
      tx.delete('Reviews', 'counted-r');
      tx.merge('Brands', 'counted', { reviews: (brand.reviews as number) - 1 });
    });
    expect(attempts).toBe(2);
    expect(await admin.documents.get('Brands', 'counted')).toEqual({ reviews: 4 });
    // The review is gone once the second attempt commits, together with the lowered count.
    expect(await admin.documents.get('Reviews', 'counted-r')).toBeNull();

    // A failing write keeps the delete from happening.
    await admin.documents.merge('Reviews', 'kept', { n: 1 });
    const code = await codeOf(
      admin.documents.commit([
        { kind: 'delete', collection: 'Reviews', id: 'kept' },
        { kind: 'update', collection: 'Reviews', id: 'missing', data: {} },
      ]),
    );
    expect(code).toBe('not-found');
    expect(await admin.documents.get('Reviews', 'kept')).toEqual({ n: 1 });
  });
});

describe('transactions', () => {
  test('20 clients at once lose no increment and no appended element', async () => {
    await admin.documents.merge('Brands', 'busy', { reviews: 0, photos: [] });
    const clients = Array.from({ length: 20 }, () => env.client({ admin: true }));
    // Each client writes back whole values worked out from its own read, not transforms, so a
    // commit based on a stale read would wipe out another client's increment and photo.
    await Promise.all(
      clients.map((client, i) =>
        client.documents.runTransaction(async (tx) => {
          const brand = (await tx.get('Brands', 'busy'))!;
          tx.merge('Brands', 'busy', {
            reviews: (brand.reviews as number) + 1,
            photos: [...(brand.photos as string[]), `p${i}`],
          });
        }),
      ),
    );
    const brand = (await admin.documents.get('Brands', 'busy'))!;
    expect(brand.reviews).toBe(20);
    // Sorted on both sides, since the order in which the clients commit is open.
    expect([...(brand.photos as string[])].sort()).toEqual(
      Array.from({ length: 20 }, (_, i) => `p${i}`).sort(),
    );
    // On a busy machine the retries, spread over several attempts' time, take a while.
  }, 30000);

  test('a commit against a changed document is aborted and, after the last attempt, reported', async () => {
    await admin.documents.merge('Brands', 'conflict', { reviews: 0 });
    const client = env.client({ admin: true });
    let attempts = 0;
    const code = await codeOf(
      client.documents.runTransaction(async (tx) => {
        // The number also goes into the interfering write, which makes that write a real change
        // each time. Repeating the same value would leave the version alone and cause no conflict.
        attempts += 1;
        const brand = (await tx.get('Brands', 'conflict'))!;
        // someone else writes between the read and the commit, every time
        await admin.documents.merge('Brands', 'conflict', { other: attempts });
        tx.merge('Brands', 'conflict', { reviews: (brand.reviews as number) + 1 });
      }),
    );
    expect(code).toBe('aborted');
    // The client gives up after five attempts and passes on the last conflict as 'aborted'.
    expect(attempts).toBe(5);
    // None of the five attempts may have left its increment behind.
    expect((await admin.documents.get('Brands', 'conflict'))!.reviews).toBe(0);
  });
});

describe('live documents and restarts', () => {
  test('a listener sees every change, and after a restart the latest value; data survives', async () => {
    const seen: (Record<string, unknown> | null)[] = [];
    const listener = env.client({ admin: true });
    const stop = listener.documents.listen('Brands', 'live', (data) => seen.push(data));
    await waitFor(() => (seen.length === 1 ? true : undefined));
    expect(seen[0]).toBeNull();
    // Waiting for each snapshot before the next write keeps the expected list exact: one entry per
    // change after the opening null.
    for (let i = 1; i <= 3; i++) {
      await admin.documents.merge('Brands', 'live', { n: i });
      await waitFor(() => (seen.length === i + 1 ? true : undefined));
    }
    expect(seen).toEqual([null, { n: 1 }, { n: 2 }, { n: 3 }]);

    await env.restart();
    await admin.documents.merge('Brands', 'live', { n: 4 });
    // The listener has to find its way back to the restarted server by itself, hence the longer
    // limit. Looking at the latest entry allows for a value that is reported again on
    // reconnecting.
    await waitFor(() => (seen.at(-1)?.n === 4 ? true : undefined), 8000);
    stop();
    // Reads what the first test of this file stored, so this test depends on that one having run,
    // and it reads as a client without administrator rights.
    expect(await env.client().documents.get('Brands', 'merge')).toMatchObject({ name: 'A' });
  }, 15000);
});

/** The first bytes uploads are recognised by. */
const mp4Head = [0, 0, 0, 0x18, ...Buffer.from('ftypisom')];
const jpegHead = [0xff, 0xd8, 0xff];

describe('files', () => {
  // An ordinary user and not the administrator, so the upload rules apply.
  let signedIn: Backend;
  beforeAll(async () => {
    signedIn = (await env.user('uploader')).backend;
  });

  test('an upload reports progress and is served with its type, also by byte range', async () => {
    const progress: number[] = [];
    // Twelve bytes of file head, then each byte equals its index, so a shifted range would show.
    // With ?? the zeros in the head are kept, which || would replace.
    const bytes = new Uint8Array(Array.from({ length: 100 }, (_, i) => mp4Head[i] ?? i));
    // The space in the name checks that the returned address is encoded well enough to be fetched.
    const url = await signedIn.files.upload('brand/clip one.mp4', bytes, {
      contentType: 'video/mp4',
      onProgress: (f) => progress.push(f),
    });
    expect(progress[0]).toBe(0);
    expect(progress.at(-1)).toBe(1);
    const whole = await fetch(url);
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    expect(new Uint8Array(await whole.arrayBuffer())).toEqual(bytes);
    // Both ends of an HTTP range count, so 10-19 is ten bytes, while slice leaves out its end and
    // needs 20.
    const part = await fetch(url, { headers: { range: 'bytes=10-19' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 10-19/100');
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes.slice(10, 20));
  });

  test('refused uploads store nothing', async () => {
    const small = new Uint8Array([1, 2, 3]);
    // The columns are the name, the client, the path, the content type, the bytes and the expected
    // code.
    const cases: [string, Backend, string, string, Blob | Uint8Array, string][] = [
      ['a guest', env.client(), 'brand/guest.png', 'image/png', small, 'storage/unauthenticated'],
      ['a text file', signedIn, 'brand/notes.txt', 'text/plain', small, 'storage/unauthorized'],
      [
        'an unknown folder',
        signedIn,
        'secret/x.png',
        'image/png',
        small,
        'storage/invalid-argument',
      ],
      ['a name going up', signedIn, 'brand/..', 'image/png', small, 'storage/invalid-argument'],
      [
        'a nested name',
        signedIn,
        'brand/../../x.png',
        'image/png',
        small,
        'storage/invalid-argument',
      ],
      ['a backslash', signedIn, 'brand/..\\x.png', 'image/png', small, 'storage/invalid-argument'],
      ['a NUL', signedIn, 'brand/x\u0000.png', 'image/png', small, 'storage/invalid-argument'],
      [
        'an absolute path',
        signedIn,
        'brand//etc/passwd',
        'image/png',
        small,
        'storage/invalid-argument',
      ],
      [
        'more than 20 MB',
        signedIn,
        'brand/huge.jpg',
        'image/jpeg',
        new Uint8Array(20 * 1024 * 1024 + 1),
        'storage/unauthorized',
      ],
    ];
    for (const [name, client, path, contentType, bytes, code] of cases) {
      expect([name, await codeOf(client.files.upload(path, bytes, { contentType }))]).toEqual([
        name,
        code,
      ]);
    }
    // Lists the folder on disk, so a partial or temporary file would show up too. The one upload
    // expected is the clip from the test before, which ties this check to the order of the tests.
    const stored = fs.readdirSync(`${env.dir}/files`, { recursive: true }) as string[];
    expect(stored.sort()).toEqual(['brand', 'brand/clip one.mp4']);
  });

  test('an uploader deletes their own file; others may not; a missing file is no error', async () => {
    const bytes = new Uint8Array([...jpegHead, 3]);
    const url = await signedIn.files.upload('profile/mine.jpg', bytes, {
      contentType: 'image/jpeg',
    });
    const stranger = (await env.user('stranger')).backend;
    // Five refusals against the same stored file: the first two depend on who asks, the other
    // three on an address that names no deletable file.
    const cases: [string, Backend, string, string][] = [
      ['a guest', env.client(), url, 'storage/unauthenticated'],
      ['another user', stranger, url, 'storage/unauthorized'],
      ['an address elsewhere', signedIn, 'https://example.com/x.jpg', 'storage/invalid-argument'],
      ['a path going up', signedIn, 'profile/..', 'storage/invalid-argument'],
      ['an unknown folder', signedIn, 'secret/mine.jpg', 'storage/invalid-argument'],
    ];
    for (const [name, client, address, code] of cases) {
      expect([name, await codeOf(client.files.delete(address))]).toEqual([name, code]);
    }
    // Checked after the loop, so a refusal that deleted the file all the same is noticed.
    expect((await fetch(url)).status).toBe(200);

    expect(await codeOf(signedIn.files.delete(url))).toBe('succeeded');
    expect((await fetch(url)).status).toBe(404);
    // The file itself must be gone from the disk, not merely its address.
    expect(fs.existsSync(`${env.dir}/files/profile/mine.jpg`)).toBe(false);
    // Deleting again succeeds, this time by path, so both a full address and a path are accepted.
    // The next line shows the same for a file that was never there and a user who does not own it.
    expect(await codeOf(signedIn.files.delete('profile/mine.jpg'))).toBe('succeeded');
    expect(await codeOf(stranger.files.delete('profile/never.jpg'))).toBe('succeeded');
    // The name stays taken: its old address must never serve someone else's file.
    expect(
      await codeOf(stranger.files.upload('profile/mine.jpg', bytes, { contentType: 'image/jpeg' })),
    ).toBe('storage/unauthorized');
    expect(await codeOf(env.client({ admin: true }).files.delete(url))).toBe('succeeded');
  });

  test('an existing file is not overwritten', async () => {
    await signedIn.files.upload('profile/me.jpg', new Uint8Array([...jpegHead, 1]), {
      contentType: 'image/jpeg',
    });
    // A second account uploads to the same path with a different last byte and is refused as
    // unauthorized.
    const other = (await env.user('other')).backend;
    const code = await codeOf(
      other.files.upload('profile/me.jpg', new Uint8Array([...jpegHead, 2]), {
        contentType: 'image/jpeg',
      }),
    );
    expect(code).toBe('storage/unauthorized');
  });
});

describe('bad input over HTTP', () => {
  // Takes the body as raw text so that broken JSON can be sent. The administrator key goes along,
  // so a refusal is not down to missing rights: even the administrator gets 403 for an unknown
  // collection.
  const post = (path: string, body: string, headers: Record<string, string> = {}) =>
    fetch(`${env.handle.url}${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'x-admin-key': env.handle.adminKey,
        ...headers,
      },
      body,
    });

  // The columns are the name, the path, the body, the status and the code. Where a case could
  // store something it aims at the id 'bad', which is looked up afterwards. In the last row 1 <<
  // 20 characters fill 1 MB by themselves, and the JSON around them goes over it.
  test.each([
    ['malformed JSON', '/v1/documents/commit', '{"writes": [', 400, 'invalid-argument'],
    ['an unknown operation', '/v1/documents/drop', '{}', 404, 'invalid-argument'],
    [
      'an unknown write kind',
      '/v1/documents/commit',
      '{"writes":[{"kind":"drop","collection":"Brands","id":"bad"}]}',
      400,
      'invalid-argument',
    ],
    [
      'a delete carrying data',
      '/v1/documents/commit',
      '{"writes":[{"kind":"merge","collection":"Brands","id":"bad","data":{}},{"kind":"delete","collection":"Brands","id":"x","data":{}}]}',
      400,
      'invalid-argument',
    ],
    [
      'an unknown collection',
      '/v1/documents/commit',
      '{"writes":[{"kind":"merge","collection":"Secrets","id":"bad","data":{}}]}',
      403,
      'permission-denied',
    ],
    [
      'a malformed tagged value',
      '/v1/documents/commit',
      '{"writes":[{"kind":"merge","collection":"Brands","id":"bad","data":{"a":{"$ts":"x"}}}]}',
      400,
      'invalid-argument',
    ],
    [
      'a document id with a slash',
      '/v1/documents/commit',
      '{"writes":[{"kind":"merge","collection":"Brands","id":"a/b","data":{}}]}',
      400,
      'invalid-argument',
    ],
    [
      'ids that are not a list',
      '/v1/documents/getMany',
      '{"collection":"Brands","ids":"bad"}',
      400,
      'invalid-argument',
    ],
    [
      'more ids than one request holds',
      '/v1/documents/getMany',
      JSON.stringify({ collection: 'Brands', ids: Array.from({ length: 101 }, (_, i) => `b${i}`) }),
      400,
      'invalid-argument',
    ],
    [
      'an id with a slash among several',
      '/v1/documents/getMany',
      '{"collection":"Brands","ids":["bad","a/b"]}',
      400,
      'invalid-argument',
    ],
    [
      'a body over 1 MB',
      '/v1/documents/commit',
      JSON.stringify({
        writes: [
          { kind: 'merge', collection: 'Brands', id: 'bad', data: { a: 'x'.repeat(1 << 20) } },
        ],
      }),
      413,
      'invalid-argument',
    ],
  ])(
    '%s is refused with a JSON error and changes nothing',
    async (_name, path, body, status, code) => {
      const res = await post(path, body);
      expect(res.status).toBe(status);
      const answer = (await res.json()) as { error: { code: string; message: string } };
      expect(answer.error.code).toBe(code);
      expect(answer.error.message).toEqual(expect.any(String));
      // Holds for the mixed commit as well: its first write is valid, but the malformed delete
      // after it keeps the whole request from being applied.
      expect(await admin.documents.get('Brands', 'bad')).toBeNull();
    },
  );
});
