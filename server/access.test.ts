/** The access policy, request by request, for a guest, a document's owner and another user. */
import { Backend, BackendError, FieldTransform } from '../src/backend/port';
import { startTestBackend, TestBackend } from './testSupport';

let env: TestBackend;
const actors: Record<'guest' | 'owner' | 'other', Backend> = {} as never;
let owner = '';
let other = '';

beforeAll(async () => {
  env = await startTestBackend();
  actors.guest = env.client();
  const a = await env.user('owner');
  const b = await env.user('other');
  actors.owner = a.backend;
  actors.other = b.backend;
  owner = a.uid;
  other = b.uid;
  const admin = env.client({ admin: true });
  const seed: [string, string, Record<string, unknown>][] = [
    ['Users', owner, { Id: owner, username: 'Owner', blocked: 0 }],
    ['Favourites', owner, { favourites: [] }],
    [
      'Brands',
      'b1',
      { brandID: 'b1', name: 'B', creator: owner, reviews: 0, rating: 0, photos: ['p0'] },
    ],
    ['Reviews', 'r1', { reviewID: 'r1', reviewer: owner, review: 'ok', helpfuls: [], loves: [] }],
    ['Questions', 'q1', { questionID: 'q1', askedBy: owner, answers: [{ answeredBy: owner }] }],
    ['chats', owner, { [other]: [{ _id: 'm1', text: 'hi', user: { _id: 2 } }] }],
    ['Chatlist', owner, { chats: [{ sender: owner, reciever: 'third', message: 'x', time: 1 }] }],
    ['Admin', 'curation', { header1: 'Top' }],
    ['ideas', 'i1', { ownerId: owner }],
  ];
  await admin.documents.commit(
    seed.map(([collection, id, data]) => ({ kind: 'merge', collection, id, data })),
  );
});
afterAll(() => env.stop());

type Actor = keyof typeof actors;
type Attempt = (b: Backend) => Promise<unknown>;

const merge = (collection: string, id: () => string, data: () => Record<string, unknown>) =>
  ((b) => b.documents.merge(collection, id(), data())) as Attempt;
const read =
  (collection: string, id: () => string): Attempt =>
  (b) =>
    b.documents.get(collection, id());
const listen =
  (collection: string, id: () => string): Attempt =>
  (b) =>
    new Promise((resolve, reject) => {
      const stop = b.documents.listen(
        collection,
        id(),
        (data) => {
          stop();
          resolve(data);
        },
        reject,
      );
    });
const message = (from: number) => ({ _id: `m${Math.random()}`, text: 't', user: { _id: from } });
const entry = (sender: string, reciever: string) => ({ sender, reciever, message: 'new', time: 2 });

// Run in order: later rows see what earlier allowed rows wrote.
const table: [Actor, string, Attempt, 'allowed' | string][] = [
  // reads
  ['guest', 'reads a brand', read('Brands', () => 'b1'), 'allowed'],
  ['guest', 'queries reviews', (b) => b.documents.query({ collection: 'Reviews' }), 'allowed'],
  ['guest', 'reads a profile', read('Users', () => owner), 'allowed'],
  ['guest', 'reads favourites', read('Favourites', () => owner), 'allowed'],
  ['guest', 'reads the curation', read('Admin', () => 'curation'), 'allowed'],
  ['guest', 'reads ideas', read('ideas', () => 'i1'), 'permission-denied'],
  ['other', 'reads ideas', read('ideas', () => 'i1'), 'allowed'],
  ['guest', 'reads chats', read('chats', () => owner), 'permission-denied'],
  ['other', "reads another's chats", read('chats', () => owner), 'permission-denied'],
  ['other', "reads another's index", read('Chatlist', () => owner), 'permission-denied'],
  [
    'other',
    'queries chats',
    (b) => b.documents.query({ collection: 'chats' }),
    'permission-denied',
  ],
  [
    'other',
    'counts indexes',
    (b) => b.documents.count({ collection: 'Chatlist' }),
    'permission-denied',
  ],
  ['owner', 'reads own chats', read('chats', () => owner), 'allowed'],
  ['owner', 'listens to own chats', listen('chats', () => owner), 'allowed'],
  ['other', "listens to another's chats", listen('chats', () => owner), 'permission-denied'],
  ['guest', 'reads an unknown collection', read('Secrets', () => 'x'), 'permission-denied'],
  // profiles and favourites
  [
    'guest',
    'writes a profile',
    merge(
      'Users',
      () => owner,
      () => ({ username: 'x' }),
    ),
    'permission-denied',
  ],
  [
    'owner',
    'edits own profile',
    merge(
      'Users',
      () => owner,
      () => ({ username: 'New' }),
    ),
    'allowed',
  ],
  [
    'other',
    "edits another's profile",
    merge(
      'Users',
      () => owner,
      () => ({ username: 'x' }),
    ),
    'permission-denied',
  ],
  [
    'owner',
    'unblocks self',
    merge(
      'Users',
      () => owner,
      () => ({ blocked: 1 }),
    ),
    'permission-denied',
  ],
  [
    'other',
    'creates own profile marked',
    merge(
      'Users',
      () => other,
      () => ({ blocked: 0 }),
    ),
    'permission-denied',
  ],
  [
    'owner',
    'marks a favourite',
    merge(
      'Favourites',
      () => owner,
      () => ({ favourites: FieldTransform.arrayUnion({ brandID: 'b1' }) }),
    ),
    'allowed',
  ],
  [
    'other',
    "changes another's favourites",
    merge(
      'Favourites',
      () => owner,
      () => ({ favourites: [] }),
    ),
    'permission-denied',
  ],
  // brands
  [
    'other',
    'adds a brand of their own',
    merge(
      'Brands',
      () => 'b2',
      () => ({ brandID: 'b2', creator: other, reviews: 0 }),
    ),
    'allowed',
  ],
  [
    'other',
    'adds a brand in another name',
    merge(
      'Brands',
      () => 'b3',
      () => ({ creator: owner }),
    ),
    'permission-denied',
  ],
  [
    'guest',
    'adds a brand',
    merge(
      'Brands',
      () => 'b4',
      () => ({ creator: null }),
    ),
    'permission-denied',
  ],
  [
    'other',
    'folds a review into a brand',
    merge(
      'Brands',
      () => 'b1',
      () => ({ reviews: 1, rating: 4, rating1: 4, photos: ['p0', 'p1'] }),
    ),
    'allowed',
  ],
  [
    'other',
    'renames a brand',
    merge(
      'Brands',
      () => 'b1',
      () => ({ name: 'Mine' }),
    ),
    'permission-denied',
  ],
  [
    'other',
    'counts two reviews at once',
    merge(
      'Brands',
      () => 'b1',
      () => ({ reviews: 3 }),
    ),
    'permission-denied',
  ],
  [
    'other',
    'drops brand photos',
    merge(
      'Brands',
      () => 'b1',
      () => ({ reviews: 2, photos: ['p9'] }),
    ),
    'permission-denied',
  ],
  // reviews and reactions
  [
    'other',
    'writes a review of their own',
    merge(
      'Reviews',
      () => 'r2',
      () => ({ reviewer: other, helpfuls: [] }),
    ),
    'allowed',
  ],
  [
    'other',
    'writes a review in another name',
    merge(
      'Reviews',
      () => 'r3',
      () => ({ reviewer: owner }),
    ),
    'permission-denied',
  ],
  [
    'other',
    'marks a review helpful',
    merge(
      'Reviews',
      () => 'r1',
      () => ({ helpfuls: FieldTransform.arrayUnion(other) }),
    ),
    'allowed',
  ],
  [
    'other',
    'finds a review funny (creating the list)',
    merge(
      'Reviews',
      () => 'r1',
      () => ({ lols: FieldTransform.arrayUnion(other) }),
    ),
    'allowed',
  ],
  [
    'other',
    'reacts in another name',
    merge(
      'Reviews',
      () => 'r1',
      () => ({ loves: FieldTransform.arrayUnion(owner) }),
    ),
    'permission-denied',
  ],
  [
    'other',
    'removes a reaction',
    merge(
      'Reviews',
      () => 'r1',
      () => ({ helpfuls: [] }),
    ),
    'permission-denied',
  ],
  [
    'other',
    "edits another's review",
    merge(
      'Reviews',
      () => 'r1',
      () => ({ review: 'bad' }),
    ),
    'permission-denied',
  ],
  // questions and answers
  [
    'other',
    'asks a question',
    merge(
      'Questions',
      () => 'q2',
      () => ({ askedBy: other, answers: [] }),
    ),
    'allowed',
  ],
  [
    'other',
    'asks in another name',
    merge(
      'Questions',
      () => 'q3',
      () => ({ askedBy: owner }),
    ),
    'permission-denied',
  ],
  [
    'other',
    'answers',
    merge(
      'Questions',
      () => 'q1',
      () => ({ answers: [{ answeredBy: owner }, { answeredBy: other }] }),
    ),
    'allowed',
  ],
  [
    'other',
    'answers in another name',
    merge(
      'Questions',
      () => 'q1',
      () => ({ answers: [{ answeredBy: owner }, { answeredBy: other }, { answeredBy: owner }] }),
    ),
    'permission-denied',
  ],
  [
    'other',
    'rewrites an earlier answer',
    merge(
      'Questions',
      () => 'q1',
      () => ({ answers: [{ answeredBy: other }, { answeredBy: other }, { answeredBy: other }] }),
    ),
    'permission-denied',
  ],
  // conversations
  [
    'other',
    "adds a message to a partner's copy",
    merge(
      'chats',
      () => owner,
      () => ({ [other]: FieldTransform.arrayUnion(message(2)) }),
    ),
    'allowed',
  ],
  [
    'other',
    "writes a partner's copy as the partner",
    merge(
      'chats',
      () => owner,
      () => ({ [other]: FieldTransform.arrayUnion(message(1)) }),
    ),
    'permission-denied',
  ],
  [
    'other',
    "writes into a third user's thread",
    merge(
      'chats',
      () => owner,
      () => ({ third: FieldTransform.arrayUnion(message(2)) }),
    ),
    'permission-denied',
  ],
  [
    'other',
    "replaces a partner's thread",
    merge(
      'chats',
      () => owner,
      () => ({ [other]: [message(2)] }),
    ),
    'permission-denied',
  ],
  [
    'other',
    "replaces own entry in a partner's index",
    (b) =>
      b.documents.commit([
        {
          kind: 'merge',
          collection: 'Chatlist',
          id: owner,
          data: { chats: FieldTransform.arrayRemoveWhere({ reciever: other }) },
        },
        {
          kind: 'merge',
          collection: 'Chatlist',
          id: owner,
          data: { chats: FieldTransform.arrayUnion(entry(owner, other)) },
        },
      ]),
    'allowed',
  ],
  [
    'other',
    "removes a third user's entry",
    merge(
      'Chatlist',
      () => owner,
      () => ({ chats: FieldTransform.arrayRemoveWhere({ reciever: 'third' }) }),
    ),
    'permission-denied',
  ],
  [
    'other',
    'adds an entry not sent by the owner',
    merge(
      'Chatlist',
      () => owner,
      () => ({ chats: FieldTransform.arrayUnion(entry(other, other)) }),
    ),
    'permission-denied',
  ],
  [
    'owner',
    'writes own index',
    merge(
      'Chatlist',
      () => owner,
      () => ({ chats: [] }),
    ),
    'allowed',
  ],
  // read-only and unknown
  [
    'owner',
    'edits the curation',
    merge(
      'Admin',
      () => 'curation',
      () => ({ header1: 'x' }),
    ),
    'permission-denied',
  ],
  [
    'owner',
    'writes ideas',
    merge(
      'ideas',
      () => 'i1',
      () => ({ ownerId: 'x' }),
    ),
    'permission-denied',
  ],
  [
    'owner',
    'writes an unknown collection',
    merge(
      'Secrets',
      () => 'x',
      () => ({ a: 1 }),
    ),
    'permission-denied',
  ],
  // files
  [
    'guest',
    'uploads a picture',
    (b) =>
      b.files.upload('profile/g.jpg', new Uint8Array([0xff, 0xd8, 0xff]), {
        contentType: 'image/jpeg',
      }),
    'storage/unauthenticated',
  ],
  [
    'owner',
    'uploads a picture',
    (b) =>
      b.files.upload('profile/o.jpg', new Uint8Array([0xff, 0xd8, 0xff]), {
        contentType: 'image/jpeg',
      }),
    'allowed',
  ],
];

test.each(table)('%s %s: %s', async (actor, _what, attempt, expected) => {
  let outcome = 'allowed';
  try {
    await attempt(actors[actor]);
  } catch (error) {
    outcome = error instanceof BackendError ? error.code : String(error);
  }
  expect(outcome).toBe(expected);
});

test('allowed writes changed exactly what they asked for', async () => {
  const admin = env.client({ admin: true });
  expect(await admin.documents.get('Brands', 'b1')).toMatchObject({
    name: 'B',
    reviews: 1,
    photos: ['p0', 'p1'],
  });
  expect(await admin.documents.get('Reviews', 'r1')).toMatchObject({
    review: 'ok',
    helpfuls: [other],
    loves: [],
    lols: [other],
  });
  expect((await admin.documents.get('Questions', 'q1'))!.answers).toHaveLength(2);
  expect((await admin.documents.get('chats', owner))![other]).toHaveLength(2);
  expect(await admin.documents.get('Users', owner)).toMatchObject({ username: 'New', blocked: 0 });
  expect(await admin.documents.get('Users', other)).toBeNull();
});
