/*
 * Runs the same conversion tests once per Firestore entry point, each time with a converter built
 * from that entry point's own SDK. Expected values are made with the same SDK, since a timestamp
 * or sentinel from the other one would not be recognised.
 */
import { FieldTransform, Timestamp } from '../port';
import { fullSdk } from './fullClient';
import { liteSdk } from './liteClient';
import type { FirestoreSdk } from './sdk';
import { valueConversion } from './values';

// The SDK's build-time defaults module is plain ESM, which jest does not transform; it only says
// "no defaults".
jest.mock('../../../node_modules/@firebase/util/dist/postinstall.mjs', () => ({
  getDefaultsFromPostinstall: () => undefined,
}));

// Lite and the full client each recognise only their own timestamps, paths and sentinels.
describe.each<[string, FirestoreSdk]>([
  ['Lite', liteSdk],
  ['the full client', fullSdk],
])('values for %s', (_name, sdk) => {
  const { fromFirestoreData, toFirestoreData, updatePairs } = valueConversion(sdk);

  test('timestamps convert both ways, wherever they sit', () => {
    const when = new Timestamp(1_700_000_000, 123_000_000);
    const ours = { createdAt: when, list: [when, { at: when }], n: NaN, nothing: null };
    const theirs = toFirestoreData(ours);
    // These instance checks are needed beside the round trip below, which would also pass if
    // neither direction converted anything.
    expect(theirs.createdAt).toBeInstanceOf(sdk.Timestamp);
    expect((theirs.list as unknown[])[0]).toBeInstanceOf(sdk.Timestamp);
    expect(((theirs.list as unknown[])[1] as { at: unknown }).at).toBeInstanceOf(sdk.Timestamp);
    expect(fromFirestoreData(theirs)).toEqual(ours);
  });

  test('transforms become the matching Firestore sentinels', () => {
    const when = new Timestamp(5, 0);
    // The timestamp inside the arrayUnion element shows that a transform's elements are converted
    // too, not just passed along.
    const cases: [FieldTransform, unknown][] = [
      [
        FieldTransform.arrayUnion('a', { at: when }),
        sdk.arrayUnion('a', { at: new sdk.Timestamp(5, 0) }),
      ],
      [FieldTransform.arrayRemove('a'), sdk.arrayRemove('a')],
      // Firestore cannot match on the server: the elements the writer knows of are removed instead.
      [
        FieldTransform.arrayRemoveWhere({ reciever: 'u2' }, { reciever: 'u2', message: 'hi' }),
        sdk.arrayRemove({ reciever: 'u2', message: 'hi' }),
      ],
      [FieldTransform.increment(2), sdk.increment(2)],
      [FieldTransform.deleteField(), sdk.deleteField()],
    ];
    for (const [transform, sentinel] of cases) {
      const converted = toFirestoreData({ field: transform }).field as {
        isEqual(o: unknown): boolean;
      };
      // Sentinels are compared through their own isEqual method.
      expect(converted.isEqual(sentinel)).toBe(true);
    }
  });

  test('an update names the leaves of nested maps, so it merges them instead of replacing', () => {
    // The key 'odd.name' must stay a single path segment, not become name inside odd. An empty map
    // has no leaves, so it is written as a value or it would drop out of the update.
    const pairs = updatePairs({
      photo: 'p.png',
      'odd.name': 1,
      location: { latitude: 1, inner: { x: 2 } },
      empty: {},
    });
    // For x the walk goes from location to inner, giving the path location, inner, x with the
    // value 2.
    expect(pairs).toEqual([
      [new sdk.FieldPath('photo'), 'p.png'],
      [new sdk.FieldPath('odd.name'), 1],
      [new sdk.FieldPath('location', 'latitude'), 1],
      [new sdk.FieldPath('location', 'inner', 'x'), 2],
      [new sdk.FieldPath('empty'), {}],
    ]);
    // toEqual ignores classes, so the path's class is checked separately.
    expect(pairs[0][0]).toBeInstanceOf(sdk.FieldPath);
  });
});
