import { Chatlist, chats, Users } from './collections';
import { setBackend } from './current';
import type { Backend } from './port';
import { sendMessage } from './sendMessage';
import { startTestBackend, type TestBackend } from './testing/testBackend';

let test_: TestBackend;
const people: Record<'ada' | 'bea', { uid: string; backend: Backend }> = {} as never;

beforeAll(async () => {
  test_ = await startTestBackend();
  for (const name of ['ada', 'bea'] as const) {
    const backend = test_.newClient();
    const { uid } = await backend.auth.createUser(`${name}@example.com`, 'chat-pass-1');
    await backend.documents.merge(Users, uid, { Id: uid, username: name, photo: '' });
    people[name] = { uid, backend };
  }
});
afterAll(() => test_.close());

async function send(from: 'ada' | 'bea', text: string, createdAt: number) {
  const to = from === 'ada' ? people.bea : people.ada;
  setBackend(people[from].backend);
  return sendMessage(people[from].uid, to.uid, { _id: `m${createdAt}`, text, createdAt });
}

test('each message lands in both copies, and each index keeps one entry with the last message', async () => {
  const { ada, bea } = people;
  const sent: ['ada' | 'bea', string, number][] = [
    ['ada', 'Hi!', 1000],
    ['ada', 'Do you have 22 inches?', 2000],
    ['bea', 'Yes, in body wave', 3000],
    ['ada', 'Great, thanks', 4000],
  ];
  for (const [from, text, time] of sent) expect(await send(from, text, time)).toBe(true);

  const adaCopy = (await test_.admin.documents.get(chats, ada.uid))?.[bea.uid];
  const beaCopy = (await test_.admin.documents.get(chats, bea.uid))?.[ada.uid];
  expect(adaCopy).toEqual(
    sent.map(([from, text, time]) => ({
      _id: `m${time}`,
      text,
      createdAt: time,
      user: { _id: from === 'ada' ? 1 : 2 },
    })),
  );
  expect(beaCopy).toEqual(
    (adaCopy as { user: { _id: number } }[]).map((m) => ({ ...m, user: { _id: 3 - m.user._id } })),
  );
  const last = { message: 'Great, thanks', time: 4000 };
  expect((await test_.admin.documents.get(Chatlist, ada.uid))?.chats).toEqual([
    { ...last, sender: ada.uid, reciever: bea.uid },
  ]);
  expect((await test_.admin.documents.get(Chatlist, bea.uid))?.chats).toEqual([
    { ...last, sender: bea.uid, reciever: ada.uid },
  ]);
});
