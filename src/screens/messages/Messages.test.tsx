import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  Chatlist,
  chats,
  conversationId,
  Conversations,
  Messages,
  Users,
} from '../../backend/collections';
import { getBackend, setBackend } from '../../backend/current';
import { BackendError, type Backend } from '../../backend/port';
import type { ChatlistEntry, ChatMessage, MessageRecord } from '../../backend/records';
import { clearLocalStorage } from '../../backend/session';
import { sendMessage } from '../../backend/sendMessage';
import { openChat } from '../../navigation/actions';
import { showAlert } from '../../platform/dialogs';
import { showToast } from '../../platform/toast';
import {
  appNavigator,
  focusedPath,
  makeAccount,
  pressTab,
  renderApp,
  screensExcept,
  settle,
  signInAs,
  standInScreens,
  startTestBackend,
  type Account,
  type TestBackend,
} from '../../testing';

jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/push', () => ({}));
jest.mock('../../platform/federatedSignIn', () => ({}));

const { handles } = standInScreens(screensExcept('Messages', 'MessageScreen'));
const { navigationRef } = appNavigator();

let test_: TestBackend;
let ada: Account;
let bea: Account;
let cy: Account;
/** A second device: signed in as another user, with a session of its own. */
const others = new Map<string, Backend>();

beforeAll(async () => {
  test_ = await startTestBackend();
});
afterAll(() => test_.close());

// Each test has its own three people, so no conversation carries over.
beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  watchListeners();
  await AsyncStorage.clear();
  ada = await makeAccount(test_, { username: 'Ada', photo: '' });
  bea = await makeAccount(test_, { username: 'Bea', photo: '' });
  cy = await makeAccount(test_, { username: 'Cy', photo: '' });
  for (const account of [bea, cy]) {
    const device = test_.newClient();
    await device.auth.signInWithEmail(account.email, account.password);
    others.set(account.uid, device);
  }
});
afterEach(async () => {
  // The lists' last batched layout runs before the screen is taken down.
  await settle();
  jest.restoreAllMocks();
});

/**
 * Waits until `check` passes, with time passing inside act(): the chat's listener delivers
 * from the socket at any moment.
 */
async function eventually(check: () => unknown): Promise<void> {
  let failure: unknown;
  for (let attempt = 0; attempt < 100; attempt += 1) {
    failure = undefined;
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      try {
        await check();
      } catch (error) {
        failure = error ?? new Error('check failed');
      }
    });
    if (failure === undefined) return;
  }
  throw failure;
}

let stops: jest.Mock[] = [];
let heard = 0;
/**
 * The app's listeners on message documents, counted (the tab bar's on the index is not); each
 * notification is a frame of its own, as on a device.
 */
function watchListeners() {
  const documents = test_.backend.documents;
  const realListen = documents.listen.bind(documents);
  stops = [];
  heard = 0;
  jest.spyOn(documents, 'listen').mockImplementation((collection, id, onChange, onError) => {
    const counted = collection === Conversations;
    const listened = (data: Parameters<typeof onChange>[0]) => {
      if (counted) heard += 1;
      act(() => onChange(data));
    };
    const stop = jest.fn(realListen(collection, id, listened, onError));
    if (counted) stops.push(stop);
    return stop;
  });
}

const nowSecond = () => Math.floor(Date.now() / 1000) * 1000;

/** `from` sends from their own device, as their chat screen does. */
async function sendFrom(from: Account, to: Account, text: string, createdAt: number) {
  const mine = getBackend();
  setBackend(others.get(from.uid) as Backend);
  let sent = false;
  await act(async () => {
    try {
      sent = await sendMessage(from.uid, to.uid, { _id: `${text}-${createdAt}`, text, createdAt });
    } finally {
      setBackend(mine);
    }
    // The open chat hears of it meanwhile.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  expect(sent).toBe(true);
}

/** Reads as the administrator; inside act(), since the open chat may hear of a change meanwhile. */
async function stored<T>(read: () => Promise<T>): Promise<T> {
  let value: T | undefined;
  await act(async () => {
    value = await read();
  });
  return value as T;
}
/** The conversation as `owner` sees it: each message theirs (1) or the partner's (2), oldest first. */
const copyOf = (owner: Account, partner: Account) =>
  stored(async () => {
    const found = await test_.admin.documents.query({
      collection: Messages,
      where: { field: 'conversation', equals: conversationId(owner.uid, partner.uid) },
      orderByDesc: 'createdAt',
    });
    if (found.length === 0) return undefined;
    return found.reverse().map(({ data }) => {
      const { _id, text, sender, createdAt } = data as MessageRecord;
      return {
        _id,
        text,
        createdAt: createdAt.toMillis(),
        user: { _id: sender === owner.uid ? 1 : 2 },
      };
    });
  });
const indexOf = (owner: Account) =>
  stored(
    async () =>
      ((await test_.admin.documents.get(Chatlist, owner.uid))?.chats ?? []) as ChatlistEntry[],
  );

async function openChatWith(partner: Account) {
  await signInAs(ada);
  await renderApp();
  act(() => openChat(handles.Home, partner.uid));
  await settle();
  await screen.findByPlaceholderText('Type a message');
}

async function type(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Type a message'), text);
}
const bubbles = () =>
  screen
    .queryAllByTestId('chat-message')
    .map((b) => within(b).queryAllByText(/./)[0]?.props.children);

describe('chat', () => {
  it('stores one message, seen alike from both sides, and both indexes, with a whole-second time', async () => {
    await openChatWith(bea);
    expect(focusedPath().slice(-2)).toEqual(['homeTab', 'messageScreen']);
    await type('hello');
    const send = screen.getByRole('button', { name: 'Send' });
    fireEvent.press(send);
    fireEvent.press(send);
    await eventually(async () => expect(await copyOf(bea, ada)).toHaveLength(1));
    await settle();

    const [mine] = (await copyOf(ada, bea)) ?? [];
    const [theirs] = (await copyOf(bea, ada)) ?? [];
    expect(await copyOf(ada, bea)).toHaveLength(1);
    expect(mine).toMatchObject({ text: 'hello', user: { _id: 1 } });
    expect(theirs).toEqual({ ...mine, user: { _id: 2 } });
    const last = { message: 'hello', time: expect.any(Number) };
    expect(await indexOf(ada)).toEqual([{ ...last, sender: ada.uid, reciever: bea.uid }]);
    expect(await indexOf(bea)).toEqual([
      { ...last, sender: bea.uid, reciever: ada.uid, unread: true },
    ]);
    expect((await indexOf(ada))[0]!.time % 1000).toBe(0);
    expect(bubbles()).toEqual(['hello']);
  });

  it('two overlapping sends leave one index entry per partner on each side', async () => {
    await openChatWith(bea);
    await type('one');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await type('two');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await eventually(async () => expect(await copyOf(bea, ada)).toHaveLength(2));
    await settle();
    for (const [owner, partner] of [
      [ada, bea],
      [bea, ada],
    ] as const) {
      const entries = await indexOf(owner);
      expect(entries).toHaveLength(1);
      expect(entries[0]).toMatchObject({ sender: owner.uid, reciever: partner.uid });
    }
    expect(bubbles()).toEqual(['two', 'one']);
  });

  it('shows the partner live, is not disturbed by another conversation, and stops on close', async () => {
    // The conversation has no message yet: the reply still arrives live.
    await openChatWith(bea);
    await sendFrom(bea, ada, 'hi Ada', nowSecond());
    await eventually(() => expect(bubbles()).toEqual(['hi Ada']));
    // Another conversation does not even reach this one's listener.
    const before = heard;
    await sendFrom(cy, ada, 'unrelated', nowSecond());
    await settle();
    expect(heard).toBe(before);
    expect(bubbles()).toEqual(['hi Ada']);

    act(() => navigationRef.goBack());
    await settle();
    expect(screen.queryByPlaceholderText('Type a message')).toBeNull();
    expect(stops).toHaveLength(1);
    expect(stops[0]).toHaveBeenCalledTimes(1);
    const closed = heard;
    await sendFrom(bea, ada, 'after close', nowSecond());
    await settle();
    expect(heard).toBe(closed);
  });

  it('says when the conversation cannot be read, keeps what is typed, and "Try again" shows it', async () => {
    await sendFrom(bea, ada, 'from before', nowSecond());
    await signInAs(ada);
    await renderApp();
    const unreachable = new BackendError('unavailable', 'Could not reach the local backend');
    const reads = jest.spyOn(test_.backend.documents, 'get').mockRejectedValue(unreachable);
    act(() => openChat(handles.Home, bea.uid));
    await settle();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Cannot reach the server. Check your connection and try again.',
    );
    await type('still here');

    reads.mockRestore();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await eventually(() => expect(bubbles()).toEqual(['from before']));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByDisplayValue('still here')).toBeTruthy();
    await settle();
  });

  it('marks a message whose writes fail as not sent, and sends it again on a tap', async () => {
    await openChatWith(bea);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const transactions = jest
      .spyOn(test_.backend.documents, 'runTransaction')
      .mockRejectedValueOnce(new Error('offline'));
    await type('are you there?');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    const retry = await screen.findByText('Not sent. Tap to send again');
    expect(logged).toHaveBeenCalled();
    expect(await copyOf(bea, ada)).toBeUndefined();

    fireEvent.press(retry);
    await eventually(async () => expect(await copyOf(bea, ada)).toHaveLength(1));
    await settle();
    expect(screen.queryByText('Not sent. Tap to send again')).toBeNull();
    expect(bubbles()).toEqual(['are you there?']);
    expect(transactions).toHaveBeenCalledTimes(2);
  });
});

describe('conversation list', () => {
  it('shows a guest the screen guard and no rows', async () => {
    await renderApp();
    await pressTab('messagesTab');
    expect(showAlert).toHaveBeenCalledWith(
      'Login Required',
      'Login is required for this action, would you like to login now?',
      expect.anything(),
      { cancelable: false },
    );
    expect(screen.getByText('You have no messages yet')).toBeTruthy();
  });

  it('lists partners newest first, searches every message, and opens the chat without the tab bar', async () => {
    const now = Math.floor(Date.now() / 1000) * 1000;
    await sendFrom(bea, ada, 'Do you ship to Lagos?', now - 240_000);
    await sendFrom(bea, ada, 'hi', now - 120_000);
    await sendFrom(cy, ada, 'hi', now - 60_000);
    await test_.admin.documents.merge(Users, cy.uid, { username: 'Cyrus' });
    await signInAs(ada);
    await renderApp();
    await pressTab('messagesTab');
    await screen.findByText('Cyrus');
    const names = () =>
      screen
        .getAllByRole('button')
        .flatMap((b) =>
          /^(Bea|Cyrus),/.test(b.props.accessibilityLabel ?? '')
            ? [b.props.accessibilityLabel as string]
            : [],
        );
    expect(names()).toEqual([
      'Cyrus, hi, 1 minute ago, Unread messages',
      'Bea, hi, 2 minutes ago, Unread messages',
    ]);

    const search = screen.getByPlaceholderText('Search messages');
    fireEvent.changeText(search, 'lagos');
    await eventually(() => expect(names()).toEqual(['Bea, hi, 2 minutes ago, Unread messages']));
    fireEvent.changeText(search, 'HI');
    await eventually(() => expect(names()).toHaveLength(2));
    fireEvent.changeText(search, 'nothing like it');
    await screen.findByText('You have no messages yet');
    fireEvent.changeText(search, '');
    await eventually(() => expect(names()).toHaveLength(2));

    fireEvent.press(
      screen.getByRole('button', { name: 'Bea, hi, 2 minutes ago, Unread messages' }),
    );
    await settle();
    expect(focusedPath().slice(-2)).toEqual(['messagesTab', 'messageScreen']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ friendID: bea.uid });
    await screen.findByText('Do you ship to Lagos?');
  });
});

describe('unread conversations', () => {
  /** The Messages tab as screen readers name it, and the number its badge shows (null: none). */
  const messagesTab = () => {
    const tab = screen.getByTestId('tab-messagesTab');
    const badge = within(tab).queryByText(/^\d+$/);
    return [tab.props.accessibilityLabel, badge?.props.children ?? null];
  };
  const rowNames = () =>
    screen
      .queryAllByRole('button')
      .flatMap((b) =>
        /^(Bea|Cy),/.test(b.props.accessibilityLabel ?? '') ? [b.props.accessibilityLabel] : [],
      );
  const marked = async (owner: Account, partner: Account) =>
    (await indexOf(owner)).find((e) => e.reciever === partner.uid)?.unread === true;

  it('badge the tab and dot the rows until each chat is opened, live, and go with the session', async () => {
    const now = Math.floor(Date.now() / 1000) * 1000;
    await sendFrom(bea, ada, 'hi', now - 120_000);
    await sendFrom(cy, ada, 'hello', now - 60_000);
    await signInAs(ada);
    await renderApp();
    await eventually(() => expect(messagesTab()).toEqual(['Messages, 2 unread conversations', 2]));

    await pressTab('messagesTab');
    await screen.findByText('Bea');
    expect(rowNames()).toEqual([
      'Cy, hello, 1 minute ago, Unread messages',
      'Bea, hi, 2 minutes ago, Unread messages',
    ]);
    fireEvent.press(
      screen.getByRole('button', { name: 'Bea, hi, 2 minutes ago, Unread messages' }),
    );
    await screen.findByText('hi');
    await eventually(async () => expect(await marked(ada, bea)).toBe(false));

    // A message arriving in the open chat is seen at once.
    await sendFrom(bea, ada, 'are you there?', now - 30_000);
    await screen.findByText('are you there?');
    await eventually(async () => expect(await marked(ada, bea)).toBe(false));
    expect(await marked(ada, cy)).toBe(true);

    act(() => navigationRef.goBack());
    await eventually(() =>
      expect(rowNames()).toEqual([
        expect.stringMatching(/^Bea, are you there\?, .* ago$/),
        'Cy, hello, 1 minute ago, Unread messages',
      ]),
    );
    expect(messagesTab()).toEqual(['Messages, 1 unread conversation', 1]);
    // The list shown takes in a new message at once, its row and the badge alike.
    await sendFrom(bea, ada, 'hello?', now);
    await eventually(() =>
      expect(rowNames()[0]).toMatch(/^Bea, hello\?, .* ago, Unread messages$/),
    );
    expect(messagesTab()).toEqual(['Messages, 2 unread conversations', 2]);

    await act(() => clearLocalStorage());
    await eventually(() => expect(messagesTab()).toEqual(['Messages', null]));
    expect(await marked(ada, bea)).toBe(true);
  });

  it('shows a partner whose account is gone as "Deleted user", and the chat cannot send', async () => {
    const gone = 'account-that-was-deleted';
    const said: ChatMessage = {
      _id: 'g1',
      text: 'my last words',
      createdAt: 5000,
      user: { _id: 2 },
    };
    await test_.admin.documents.commit([
      { kind: 'merge', collection: chats, id: ada.uid, data: { [gone]: [said] } },
      {
        kind: 'merge',
        collection: Chatlist,
        id: ada.uid,
        data: {
          chats: [
            { message: said.text, time: 5000, sender: ada.uid, reciever: gone, unread: true },
          ],
        },
      },
    ]);
    await signInAs(ada);
    await renderApp();
    await pressTab('messagesTab');
    const row = await screen.findByRole('button', { name: /^Deleted user, my last words, / });
    fireEvent.press(row);
    await screen.findByText('my last words');
    await screen.findByText('This account was deleted, so messages can no longer be sent.');
    expect(screen.getByText('Deleted user')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Type a message')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    // Reading it still clears the mark; nothing complains.
    await eventually(async () =>
      expect((await indexOf(ada)).map((e) => e.unread === true)).toEqual([false]),
    );
    expect(showToast).not.toHaveBeenCalled();
  });
});
