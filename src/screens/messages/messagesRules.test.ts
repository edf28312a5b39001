/*
 * Checks the pure rules behind the conversation list and the chat: row order and merging, message
 * search, relative times, and how sent messages join the stored ones. Small builders make the
 * records, and each test passes them straight to the rules, with no screen or backend call. Times
 * are fixed numbers, so the results don't depend on when the tests run.
 */
import type { ChatlistEntry, ChatMessage, UserRecord } from '../../backend/records';
import { settings } from '../../config';
import { composeMessage, shownMessages, stillOutgoing, type Outgoing } from './chatRules';
import { conversationRows, matchingPartners, relativeTime, searchRows } from './messagesRules';

const entry = (reciever: string, time: number, message = `last of ${reciever}`): ChatlistEntry => ({
  message,
  time,
  sender: 'me',
  reciever,
});
const profile = (id: string): UserRecord => ({ Id: id, username: `Name ${id}`, photo: `p/${id}` });
/**
 * The id defaults to the text, so two messages with the same text also share an id unless one is
 * given.
 */
const said = (text: string, _id = text): ChatMessage => ({
  _id,
  text,
  createdAt: 1000,
  user: { _id: 1 },
});

describe('conversation rows', () => {
  // In the third case the rows sort to a at 3000, b at 2000, a at 1000; the last is dropped
  // because a was already seen, leaving the newest message for a. With equal times the higher
  // index wins, so b at index 1 comes before a at index 0.
  test.each([
    [
      'newest last message first',
      [entry('a', 1000), entry('b', 3000), entry('c', 2000)],
      ['b', 'c', 'a'],
    ],
    ['equal times: the later stored entry first', [entry('a', 5000), entry('b', 5000)], ['b', 'a']],
    [
      'one row per partner, the newest',
      [entry('a', 1000, 'old'), entry('b', 2000), entry('a', 3000, 'new')],
      ['a', 'b'],
    ],
    ['no index, no rows', [], []],
  ])('%s', (_name, entries, expected) => {
    // One profile per entry, repeated partners included, because rows take their profile by
    // position.
    const rows = conversationRows(
      entries,
      entries.map((e) => profile(e.reciever)),
    );
    expect(rows.map((row) => row.reciever)).toEqual(expected);
  });

  // A null profile stands for the deleted account. The entry's own fields, here `unread`, must
  // pass through to the row unchanged.
  test('take picture and name from the partner, a deleted account shows as "Deleted user"', () => {
    const rows = conversationRows(
      [entry('a', 2000, 'new'), { ...entry('gone', 1000), unread: true }],
      [profile('a'), null],
    );
    expect(rows).toEqual([
      { ...entry('a', 2000, 'new'), photo: 'p/a', name: 'Name a' },
      {
        ...entry('gone', 1000),
        unread: true,
        photo: settings.defaultAvatarUrl,
        name: 'Deleted user',
      },
    ]);
  });
});

describe('message search', () => {
  // Partner d holds a string instead of a list, which matchingPartners has to skip without
  // throwing; the cast gets it past the type check.
  const store = {
    a: [said('Do you ship to Lagos?'), said('hi')],
    b: [said('hi')],
    c: [said('Body wave in stock')],
    d: 'not a list',
  } as unknown as Record<string, ChatMessage[]>;
  // Times run 3000, 2000, 1000, so the list order is a, b, c and the expected results can be
  // compared in that order.
  const rows = conversationRows(
    ['a', 'b', 'c'].map((id, i) => entry(id, 1000 * (3 - i), 'hi')),
    ['a', 'b', 'c'].map(profile),
  );

  test.each([
    ['an old message finds its conversation', 'lagos', ['a']],
    ['the case of either side does not matter', 'BODY WAVE', ['c']],
    ['two partners whose last message is the same text stay two rows', 'hi', ['a', 'b']],
    ['nothing matches', 'closed', []],
  ])('%s', (_name, text, expected) => {
    expect(searchRows(rows, matchingPartners(store, text)).map((r) => r.reciever)).toEqual(
      expected,
    );
  });
});

// The last case has a time 10 seconds after now. relativeTime then measures against the later of
// the two, so the distance is zero and the phrase stays in the past.
test.each([
  [20_000, 'less than a minute ago'],
  [5 * 60_000, '5 minutes ago'],
  [3 * 86_400_000, '3 days ago'],
  // A sender's clock a little ahead does not put messages in the future.
  [-10_000, 'less than a minute ago'],
])('a message %d ms old reads "%s"', (age, phrase) => {
  const now = Date.UTC(2026, 5, 1);
  expect(relativeTime(now - age, now)).toBe(phrase);
});

describe('chat messages', () => {
  test('a composed message has a whole-second time', () => {
    expect(composeMessage('hello', 'id1', 1_700_000_123_456)).toEqual({
      _id: 'id1',
      text: 'hello',
      createdAt: 1_700_000_123_000,
    });
  });

  const out = (id: string, state: Outgoing['state']): Outgoing => ({
    message: { _id: id, text: id, createdAt: 1000 },
    state,
  });

  // Message two is in both lists, so only its stored copy shows, without a state. The unsent three
  // and four are reversed to four, three, and the stored pair to two, one. stillOutgoing keeps the
  // sending order instead: three, four.
  test('shows unsent messages newest first above the stored ones, and drops those stored since', () => {
    const stored = [said('one'), said('two')];
    const outgoing = [out('two', 'sent'), out('three', 'failed'), out('four', 'sending')];
    expect(shownMessages(stored, outgoing).map((m) => [m._id, m.state])).toEqual([
      ['four', 'sending'],
      ['three', 'failed'],
      ['two', undefined],
      ['one', undefined],
    ]);
    expect(stillOutgoing(outgoing, stored).map((o) => o.message._id)).toEqual(['three', 'four']);
  });
});
