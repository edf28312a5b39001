/*
 * Runs sendMessage and markConversationRead for three users against a local backend, each user on
 * a client with its own session. `send` and `read` make the acting user's client the current
 * backend and then call the helper, while `lastOf`, `indexOf` and `marks` look at the stored
 * documents through the admin client. The backend starts once for the whole suite, so
 * conversations and index entries from one test are still there in the next.
 */
import { Chatlist, conversationId, Conversations, Users } from './collections';
import { setBackend } from './current';
import { conversation } from './reads';
import type { Backend } from './port';
import type { ChatlistEntry } from './records';
import { markConversationRead, sendMessage } from './sendMessage';
import { startTestBackend, type TestBackend } from './testing/testBackend';

let test_: TestBackend;
type Name = 'ada' | 'bea' | 'cy';
/**
 * Starts empty behind the cast; `beforeAll` fills in each name, so nothing may read an entry
 * before that.
 */
const people: Record<Name, { uid: string; backend: Backend }> = {} as never;

beforeAll(async () => {
  test_ = await startTestBackend();
  for (const name of ['ada', 'bea', 'cy'] as const) {
    const backend = test_.newClient();
    const { uid } = await backend.auth.createUser(`${name}@example.com`, 'chat-pass-1');
    await backend.documents.merge(Users, uid, { Id: uid, username: name, photo: '' });
    people[name] = { uid, backend };
  }
});
afterAll(() => test_.close());

/** Sends message number `n`, composed now. */
function send(from: Name, text: string, n: number, to: Name = from === 'ada' ? 'bea' : 'ada') {
  // The helper fetches the current backend before its first await, so switching to another user
  // right after this call does not redirect a send already under way. The racing test depends on
  // that.
  setBackend(people[from].backend);
  // Cut down to a whole second, as OutgoingMessage asks: 5789 ms becomes 5000. `n` goes into the
  // id alone and plays no part in the time.
  const createdAt = Math.floor(Date.now() / 1000) * 1000;
  return sendMessage(people[from].uid, people[to].uid, { _id: `m${n}`, text, createdAt });
}

/** The newest message of the conversation of `a` and `b`, as its document holds it. */
async function lastOf(a: Name, b: Name) {
  const head = await test_.admin.documents.get(
    Conversations,
    conversationId(people[a].uid, people[b].uid),
  );
  return (head as { last: { text: string } } | null)?.last.text;
}

/** `reader` opens the chat with `partner`, on their own device. */
function read(reader: Name, partner: Name) {
  setBackend(people[reader].backend);
  return markConversationRead(people[reader].uid, people[partner].uid);
}

async function indexOf(owner: Name): Promise<ChatlistEntry[]> {
  // A missing document or a missing `chats` field reads as an empty index.
  return ((await test_.admin.documents.get(Chatlist, people[owner].uid))?.chats ??
    []) as ChatlistEntry[];
}
/** Each partner's entry in `owner`'s index: its last message and whether it is marked unread. */
async function marks(owner: Name) {
  const byId = new Map(Object.entries(people).map(([name, p]) => [p.uid, name]));
  // Keyed by name, so two entries for one partner would collapse into the later one; a test for
  // duplicates has to count through `indexOf`. An absent `unread` reads as false.
  return Object.fromEntries(
    (await indexOf(owner)).map((e) => [byId.get(e.reciever), [e.message, e.unread === true]]),
  );
}

test('each message lands in both copies, and each index keeps one entry with the last message', async () => {
  const { ada, bea } = people;
  const sent: ['ada' | 'bea', string, number][] = [
    ['ada', 'Hi!', 1000],
    ['ada', 'Do you have 22 inches?', 2000],
    ['bea', 'Yes, in body wave', 3000],
    ['ada', 'Great, thanks', 4000],
  ];
  // Each send is awaited before the next, which fixes the order both users must see.
  for (const [from, text, time] of sent) expect(await send(from, text, time)).toBe(true);

  // Both see the one conversation, each message marked as their own or the partner's.
  setBackend(ada.backend);
  const adaSees = await conversation(ada.uid, bea.uid);
  expect(adaSees).toEqual(
    sent.map(([from, text, n]) => ({
      _id: `m${n}`,
      text,
      createdAt: expect.any(Number),
      user: { _id: from === 'ada' ? 1 : 2 },
    })),
  );
  setBackend(bea.backend);
  // Both sides hold the same messages with the authors swapped: 3 - 1 gives 2 and 3 - 2 gives 1.
  expect(await conversation(bea.uid, ada.uid)).toEqual(
    adaSees!.map((m) => ({ ...m, user: { _id: 3 - m.user._id } })),
  );
  const last = { message: 'Great, thanks', time: expect.any(Number) };
  // Bea's answer had left an unread entry here. Ada's own later send rebuilt it without the mark,
  // so the exact match finds no `unread`.
  expect((await test_.admin.documents.get(Chatlist, ada.uid))?.chats).toEqual([
    { ...last, sender: ada.uid, reciever: bea.uid },
  ]);
  // Bea has not read the last one.
  expect((await test_.admin.documents.get(Chatlist, bea.uid))?.chats).toEqual([
    { ...last, sender: bea.uid, reciever: ada.uid, unread: true },
  ]);
});

test("a message marks the receiver's entry unread until they read it, conversation by conversation", async () => {
  // Each step, then what Cy's index holds for each partner: last message, marked unread.
  const steps: [string, () => Promise<boolean>, Record<string, [string, boolean]>][] = [
    [
      'Ada writes',
      () => send('ada', 'are you open?', 10_000, 'cy'),
      { ada: ['are you open?', true] },
    ],
    [
      'Bea writes',
      () => send('bea', 'hello', 11_000, 'cy'),
      { ada: ['are you open?', true], bea: ['hello', true] },
    ],
    [
      'Cy opens the chat with Ada',
      () => read('cy', 'ada'),
      { ada: ['are you open?', false], bea: ['hello', true] },
    ],
    [
      'Cy opens it again: nothing to clear',
      () => read('cy', 'ada'),
      { ada: ['are you open?', false], bea: ['hello', true] },
    ],
    [
      'Ada writes again, after Cy read',
      () => send('ada', 'still there?', 12_000, 'cy'),
      { ada: ['still there?', true], bea: ['hello', true] },
    ],
    [
      'Cy answers Ada without opening Bea',
      () => send('cy', 'yes', 13_000, 'ada'),
      { ada: ['yes', false], bea: ['hello', true] },
    ],
  ];
  // The steps share one index, so each expectation includes what earlier steps left behind. The
  // step's label sits on both sides of the comparison to name the failing step.
  for (const [step, run, expected] of steps) {
    expect([step, await run()]).toEqual([step, true]);
    expect([step, await marks('cy')]).toEqual([step, expected]);
  }
  // A partial match, because Ada's index also holds her entry for Bea from the test before.
  expect(await marks('ada')).toMatchObject({ cy: ['yes', true] });
});

test('reads racing with sends keep one entry per partner, with the last message', async () => {
  const pending: Promise<boolean>[] = [];
  for (let i = 0; i < 4; i += 1) {
    // Nothing is awaited inside the loop, so four sends and four reads overlap on Cy's index and
    // have to be retried when they conflict.
    pending.push(send('bea', `race ${i}`, 20_000 + i * 1000, 'cy'));
    pending.push(read('cy', 'bea'));
  }
  // A read that finds no mark to clear also resolves to true, so the expected result is the same
  // in whatever order they commit.
  expect(await Promise.all(pending)).toEqual(pending.map(() => true));
  // The commit order is not fixed, so "race 3" need not be the newest; the conversation document
  // tells which message won.
  const last = await lastOf('cy', 'bea');
  const entries = (await indexOf('cy')).filter((e) => e.reciever === people.bea.uid);
  expect(entries).toHaveLength(1);
  expect(entries[0]?.message).toBe(last);
  // A send may have committed after the last racing read, so one more read settles the mark before
  // it is checked.
  expect(await read('cy', 'bea')).toBe(true);
  expect((await marks('cy')).bea).toEqual([last, false]);
});
