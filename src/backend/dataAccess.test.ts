/*
 * Runs the document helpers against a test server: brands are seeded through the `admin` handle,
 * while the helpers run as a signed-in reader whose uid names the documents it writes. Writes to
 * `someone-else` exercise refusals. The server and its data last for the whole run, so a test sees
 * what earlier ones stored, and the read counter must be reset before a block that measures it.
 * The last function serves the type checker alone.
 */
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
import { BackendError } from './port';
import { startTestBackend, type TestBackend } from './testing/testBackend';

let test_: TestBackend;
let uid: string;
// Unchecked names, for records the schema does not describe.
const anyUsers: string = Users;
const anyFavourites: string = Favourites;

beforeAll(async () => {
  test_ = await startTestBackend();
  uid = (await test_.backend.auth.createUser('reader@example.com', 'reader-pass-1')).uid;
  // Gamma has no priceMinimum and shares its `reviews` value with Alpha; the ordered and equality
  // queries below depend on both.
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
    await saveData(anyUsers, uid, { Id: uid, zero: 0, no: false, empty: '', nothing: null });
    // `toBe` tells 0, "" and false apart, so a stored falsy value must come back as itself, while
    // null and a missing field turn into false.
    const cases: [string | undefined, unknown][] = [
      ['zero', 0],
      ['no', false],
      ['empty', ''],
      ['nothing', false],
      ['absent', false],
    ];
    for (const [field, expected] of cases) {
      expect(await getData(anyUsers, uid, field as string)).toBe(expected);
    }
    // Without a field name the record comes back whole, so `nothing` is still null although
    // reading it by name gave false.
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
    // Without an order the result follows the document ids: b1, b2, b3.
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
    // Alpha and Gamma both have 2 reviews, so without the limit this would read two documents.
    // With the query above, the total is 1 + 1 = 2.
    expect(await getDocByKeyValue(Brands, 'reviews', 2, { limit: 1 })).toHaveLength(1);
    expect(test_.server.reads()).toBe(2);
    test_.server.resetReads();
    const ordered = await getDocByKeyValue(Brands, 'reviews', 2, {
      orderByDesc: 'priceMinimum',
      limit: 5,
    });
    // Gamma has no priceMinimum, so the ordered slice leaves it out.
    expect(ordered.map((b) => b.name)).toEqual(['Alpha']);
    expect((await getAllOfCollection(Brands, { limit: 2 })).map((b) => b.name)).toEqual([
      'Alpha',
      'Beta',
    ]);
    // One document from the ordered slice and two from the limited collection make 3. The counts
    // come after this check, so they cannot affect it.
    expect(test_.server.reads()).toBe(3);
    expect(await countDocs(Brands)).toBe(3);
    expect(await countDocs(Brands, 'reviews', 2)).toBe(2);
  });
});

describe('saveData', () => {
  test('merges into the document and resolves to true', async () => {
    // The writes name different fields, so the second would drop `username` if it replaced the
    // document. `Id` comes from the record saved in the first test.
    expect(await saveData(Users, uid, { username: 'Reader' })).toBe(true);
    expect(await saveData(Users, uid, { city: 'Lagos' })).toBe(true);
    expect(await getData(Users, uid)).toMatchObject({ Id: uid, username: 'Reader', city: 'Lagos' });
  });

  test('a refused write resolves to false and logs why', async () => {
    expect(await saveData(Users, 'someone-else', { username: 'Intruder' })).toBe(false);
    expect(errorLog).toHaveBeenCalledWith('Error writing document: ', expect.any(BackendError));
    expect(await getData(Users, 'someone-else')).toBe(false);
  });
});

describe('addToArray', () => {
  test('creates a missing document, replaces a null field, skips an equal element', async () => {
    expect(await addToArray(anyFavourites, uid, 'favourites', { brandID: 'b1' })).toBe(true);
    expect(await getData(anyFavourites, uid)).toEqual({ favourites: [{ brandID: 'b1' }] });

    // A null field must act like a missing one: the next addition gives a one-element array.
    await saveData(anyFavourites, uid, { favourites: null });
    await addToArray(anyFavourites, uid, 'favourites', { brandID: 'b2' });
    expect(await getData(anyFavourites, uid, 'favourites')).toEqual([{ brandID: 'b2' }]);

    // b2 is already there and elements are compared by content, not by reference, so just b3 is
    // appended.
    await addToArray(anyFavourites, uid, 'favourites', { brandID: 'b2' });
    await addToArray(anyFavourites, uid, 'favourites', { brandID: 'b3' });
    expect(await getData(anyFavourites, uid, 'favourites')).toEqual([
      { brandID: 'b2' },
      { brandID: 'b3' },
    ]);
  });

  test('two first additions at once both land', async () => {
    // `firstList` does not exist yet, so both additions start from nothing. If each wrote back a
    // whole array it had read, one element could be lost. The result is sorted because either may
    // land first.
    const results = await Promise.all([
      addToArray(anyUsers, uid, 'firstList', 'one'),
      addToArray(anyUsers, uid, 'firstList', 'two'),
    ]);
    expect(results).toEqual([true, true]);
    expect(((await getData(anyUsers, uid, 'firstList')) as string[]).sort()).toEqual([
      'one',
      'two',
    ]);
  });

  test('a refused addition resolves to false', async () => {
    expect(await addToArray(anyFavourites, 'someone-else', 'favourites', 'x')).toBe(false);
    expect(errorLog).toHaveBeenCalledWith('Error writing document: ', expect.any(BackendError));
  });
});

describe('updateInTransaction', () => {
  test('twenty concurrent read-then-write changes lose nothing', async () => {
    await saveData(anyUsers, uid, { tally: [] });
    // Each change appends its own number to the tally it is given, so an overwritten update shows
    // as a missing number. The order of the commits is open, hence the sort before the comparison
    // with 0 to 19.
    const changes = Array.from({ length: 20 }, (_, i) =>
      updateInTransaction<{ tally: number[] }>(Users, uid, (current) => ({
        tally: [...(current?.tally ?? []), i],
      })),
    );
    expect(await Promise.all(changes)).toEqual(Array(20).fill(true));
    const tally = (await getData(anyUsers, uid, 'tally')) as number[];
    expect([...tally].sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, i) => i));
  });

  test('null writes nothing; a missing document reads as null; a refusal is false and logged', async () => {
    const seen: unknown[] = [];
    // Returning null counts as success although nothing is stored. `seen` shows that the callback
    // ran once and was given null.
    expect(
      await updateInTransaction(Favourites, 'no-such-user', (current) => {
        seen.push(current);
        return null;
      }),
    ).toBe(true);
    expect(seen).toEqual([null]);
    expect(await getData(Favourites, 'no-such-user')).toBe(false);

    // This callback does return fields, so a write is attempted and refused; the error goes to the
    // log, not into a rejected promise.
    expect(await updateInTransaction(Users, 'someone-else', () => ({ username: 'x' }))).toBe(false);
    expect(errorLog).toHaveBeenCalledWith('Error writing document: ', expect.any(BackendError));
  });
});

// Compiled, never run: names the schema does not know are refused by the type checker.
export function misspeltNamesDoNotCompile(): void {
  // @ts-expect-error a collection that does not exist
  void getData('Brand', 'b1');
  // @ts-expect-error a field that Brands do not have
  void getDocByKeyValue(Brands, 'brandId', 'b1');
  // @ts-expect-error a value of the wrong type for the field
  void getDocByKeyValue(Brands, 'reviews', '2');
  // @ts-expect-error an order by a field that Reviews do not have
  void getDocByKeyValue('Reviews', 'brandID', 'b1', { orderByDesc: 'time' });
  // @ts-expect-error a field that Users do not have
  void saveData(Users, 'u1', { usrname: 'x' });
  // @ts-expect-error an element of the wrong type
  void addToArray('Reviews', 'r1', 'helpfuls', 1);
}
