import { Brands, Favourites, Users } from './collections';
import {
  addToArray,
  countDocs,
  getAllOfCollection,
  getData,
  getDocByDesc,
  getDocByKeyValue,
  saveData,
} from './dataAccess';
import { updateInTransaction } from './sharedChanges';
import { startTestBackend, type TestBackend } from './testing/testBackend';

let test_: TestBackend;
let uid: string;

beforeAll(async () => {
  test_ = await startTestBackend();
  uid = (await test_.backend.auth.createUser('reader@example.com', 'reader-pass-1')).uid;
  await test_.admin.documents.commit(
    [
      { brandID: 'b1', name: 'Alpha', priceMinimum: 30, reviews: 2 },
      { brandID: 'b2', name: 'Beta', priceMinimum: 90, reviews: 0 },
      { brandID: 'b3', name: 'Gamma', reviews: 2 },
    ].map((data) => ({ kind: 'merge' as const, collection: Brands, id: data.brandID, data })),
  );
});

afterAll(() => test_.close());

let errorLog: jest.SpyInstance;
beforeEach(() => {
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errorLog.mockRestore());

describe('reads', () => {
  test('getData: the record, or false; a field, or false when missing or null', async () => {
    await saveData(Users, uid, { Id: uid, zero: 0, no: false, empty: '', nothing: null });
    const cases: [string | undefined, unknown][] = [
      ['zero', 0],
      ['no', false],
      ['empty', ''],
      ['nothing', false],
      ['absent', false],
    ];
    for (const [field, expected] of cases) {
      expect(await getData(Users, uid, field as string)).toBe(expected);
    }
    expect(await getData(Users, uid)).toEqual({
      Id: uid,
      zero: 0,
      no: false,
      empty: '',
      nothing: null,
    });
    expect(await getData(Users, 'nobody')).toBe(false);
    expect(await getData(Users, 'nobody', 'Id')).toBe(false);
  });

  test('queries return records, not ids; ordered queries leave out documents without the field', async () => {
    expect((await getAllOfCollection(Brands)).map((b) => b.name)).toEqual([
      'Alpha',
      'Beta',
      'Gamma',
    ]);
    expect((await getDocByDesc(Brands, 'priceMinimum')).map((b) => b.name)).toEqual([
      'Beta',
      'Alpha',
    ]);
    expect(await getDocByKeyValue(Brands, 'brandID', 'b2')).toEqual([
      { brandID: 'b2', name: 'Beta', priceMinimum: 90, reviews: 0 },
    ]);
  });

  test('slices: a limit reads no more documents than it returns', async () => {
    test_.server.resetReads();
    expect((await getDocByDesc(Brands, 'priceMinimum', { limit: 1 })).map((b) => b.name)).toEqual([
      'Beta',
    ]);
    expect(await getDocByKeyValue(Brands, 'reviews', 2, { limit: 1 })).toHaveLength(1);
    expect(test_.server.reads()).toBe(2);
    expect(await countDocs(Brands)).toBe(3);
    expect(await countDocs(Brands, 'reviews', 2)).toBe(2);
  });
});

describe('saveData', () => {
  test('merges into the document and resolves to true', async () => {
    expect(await saveData(Users, uid, { username: 'Reader' })).toBe(true);
    expect(await saveData(Users, uid, { city: 'Lagos' })).toBe(true);
    expect(await getData(Users, uid)).toMatchObject({ Id: uid, username: 'Reader', city: 'Lagos' });
  });

  test('a refused write resolves to false and logs why', async () => {
    expect(await saveData(Users, 'someone-else', { username: 'Intruder' })).toBe(false);
    expect(errorLog).toHaveBeenCalledWith(expect.stringMatching(/^Error writing document: /));
    expect(await getData(Users, 'someone-else')).toBe(false);
  });
});

describe('addToArray', () => {
  test('creates a missing document, replaces a null field, skips an equal element', async () => {
    expect(await addToArray(Favourites, uid, 'favourites', { brandID: 'b1' })).toBe(true);
    expect(await getData(Favourites, uid)).toEqual({ favourites: [{ brandID: 'b1' }] });

    await saveData(Favourites, uid, { favourites: null });
    await addToArray(Favourites, uid, 'favourites', { brandID: 'b2' });
    expect(await getData(Favourites, uid, 'favourites')).toEqual([{ brandID: 'b2' }]);

    await addToArray(Favourites, uid, 'favourites', { brandID: 'b2' });
    await addToArray(Favourites, uid, 'favourites', { brandID: 'b3' });
    expect(await getData(Favourites, uid, 'favourites')).toEqual([
      { brandID: 'b2' },
      { brandID: 'b3' },
    ]);
  });

  test('two first additions at once both land', async () => {
    const results = await Promise.all([
      addToArray(Users, uid, 'firstList', 'one'),
      addToArray(Users, uid, 'firstList', 'two'),
    ]);
    expect(results).toEqual([true, true]);
    expect(((await getData(Users, uid, 'firstList')) as string[]).sort()).toEqual(['one', 'two']);
  });

  test('a refused addition resolves to false', async () => {
    expect(await addToArray(Favourites, 'someone-else', 'favourites', 'x')).toBe(false);
    expect(errorLog).toHaveBeenCalledWith(expect.stringMatching(/^Error writing document: /));
  });
});

describe('updateInTransaction', () => {
  test('twenty concurrent read-then-write changes lose nothing', async () => {
    await saveData(Users, uid, { tally: [] });
    const changes = Array.from({ length: 20 }, (_, i) =>
      updateInTransaction<{ tally: number[] }>(Users, uid, (current) => ({
        tally: [...(current?.tally ?? []), i],
      })),
    );
    expect(await Promise.all(changes)).toEqual(Array(20).fill(true));
    const tally = (await getData(Users, uid, 'tally')) as number[];
    expect([...tally].sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, i) => i));
  });

  test('null writes nothing; a missing document reads as null; a refusal is false and logged', async () => {
    const seen: unknown[] = [];
    expect(
      await updateInTransaction(Favourites, 'no-such-user', (current) => {
        seen.push(current);
        return null;
      }),
    ).toBe(true);
    expect(seen).toEqual([null]);
    expect(await getData(Favourites, 'no-such-user')).toBe(false);

    expect(await updateInTransaction(Users, 'someone-else', () => ({ username: 'x' }))).toBe(false);
    expect(errorLog).toHaveBeenCalledWith(expect.stringMatching(/^Error writing document: /));
  });
});
