import {
  arrayRemove,
  arrayUnion,
  deleteField,
  FieldPath,
  increment,
  Timestamp as FirestoreTimestamp,
} from 'firebase/firestore';

import { FieldTransform, Timestamp } from '../port';
import { fromFirestoreData, toFirestoreData, updatePairs } from './values';

// The SDK's build-time defaults module is plain ESM, which jest does not transform; it only says
// "no defaults".
jest.mock('../../../node_modules/@firebase/util/dist/postinstall.mjs', () => ({
  getDefaultsFromPostinstall: () => undefined,
}));

test('timestamps convert both ways, wherever they sit', () => {
  const when = new Timestamp(1_700_000_000, 123_000_000);
  const ours = { createdAt: when, list: [when, { at: when }], n: NaN, nothing: null };
  const theirs = toFirestoreData(ours);
  expect(theirs.createdAt).toBeInstanceOf(FirestoreTimestamp);
  expect((theirs.list as unknown[])[0]).toBeInstanceOf(FirestoreTimestamp);
  expect(((theirs.list as unknown[])[1] as { at: unknown }).at).toBeInstanceOf(FirestoreTimestamp);
  expect(fromFirestoreData(theirs)).toEqual(ours);
});

test('transforms become the matching Firestore sentinels', () => {
  const when = new Timestamp(5, 0);
  const cases: [FieldTransform, unknown][] = [
    [
      FieldTransform.arrayUnion('a', { at: when }),
      arrayUnion('a', { at: new FirestoreTimestamp(5, 0) }),
    ],
    [FieldTransform.arrayRemove('a'), arrayRemove('a')],
    // Firestore cannot match on the server: the elements the writer knows of are removed instead.
    [
      FieldTransform.arrayRemoveWhere({ reciever: 'u2' }, { reciever: 'u2', message: 'hi' }),
      arrayRemove({ reciever: 'u2', message: 'hi' }),
    ],
    [FieldTransform.increment(2), increment(2)],
    [FieldTransform.deleteField(), deleteField()],
  ];
  for (const [transform, sentinel] of cases) {
    const converted = toFirestoreData({ field: transform }).field as {
      isEqual(o: unknown): boolean;
    };
    expect(converted.isEqual(sentinel)).toBe(true);
  }
});

test('an update names the leaves of nested maps, so it merges them instead of replacing', () => {
  const pairs = updatePairs({
    photo: 'p.png',
    'odd.name': 1,
    location: { latitude: 1, inner: { x: 2 } },
    empty: {},
  });
  expect(pairs.map(([path, value]) => [path, value])).toEqual([
    [new FieldPath('photo'), 'p.png'],
    [new FieldPath('odd.name'), 1],
    [new FieldPath('location', 'latitude'), 1],
    [new FieldPath('location', 'inner', 'x'), 2],
    [new FieldPath('empty'), {}],
  ]);
});
