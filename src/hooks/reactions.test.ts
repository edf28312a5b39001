import { FieldTransform, Timestamp } from '../backend/port';
import { startTestBackend, type TestBackend } from '../backend/testing/testBackend';
import { givenReactions, reactionFields } from './reactions';

let test_: TestBackend;
beforeAll(async () => {
  test_ = await startTestBackend();
  await test_.admin.documents.merge('Reviews', 'r1', {
    reviewID: 'r1',
    brandID: 'b1',
    createdAt: Timestamp.fromMillis(0),
    helpfuls: [],
    lols: [],
    loves: [],
  });
});
afterAll(() => test_.close());

it('keeps every id when twenty people find one review helpful at the same moment', async () => {
  const people = await Promise.all(
    Array.from({ length: 20 }, async (_, i) => {
      const client = test_.newClient();
      const { uid } = await client.auth.createUser(`reactor${i}@example.com`, 'secret_pass1');
      return { client, uid };
    }),
  );
  // Each person's own write, as the reaction helper sends it: an array-union of their own id.
  await Promise.all(
    people.map(({ client, uid }) =>
      client.documents.merge('Reviews', 'r1', {
        [reactionFields.helpful]: FieldTransform.arrayUnion(uid),
      }),
    ),
  );
  const stored = await test_.admin.documents.get('Reviews', 'r1');
  expect([...(stored?.helpfuls as string[])].sort()).toEqual(people.map((p) => p.uid).sort());
});

it.each([
  [null, {}],
  ['u1', { helpful: true, lol: false, love: true }],
  ['u9', { helpful: false, lol: false, love: false }],
])('givenReactions for %p', (userId, expected) => {
  const review = { helpfuls: ['u1', 'u2'], lols: ['u2'], loves: ['u1'] };
  expect(givenReactions(review, userId)).toEqual(expected);
});
