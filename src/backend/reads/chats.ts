/**
 * A user's conversations: the index in `Chatlist`, the messages in `Messages` (one document each,
 * under their conversation's id) and, for conversations stored before that, the user's own copy
 * in `chats`.
 */
import { Chatlist, chats, conversationId, Conversations, Messages } from '../collections';
import { getBackend } from '../current';
import { getData, getDocByKeyValue } from '../dataAccess';
import type { Unsubscribe } from '../port';
import type {
  ChatlistEntry,
  ChatMessage,
  ChatsRecord,
  ConversationRecord,
  SentMessage,
} from '../records';

/** One entry per partner, most recently sent last; empty when the user has no index. */
export async function conversationIndex(userId: string): Promise<ChatlistEntry[]> {
  const list = await getData(Chatlist, userId, 'chats');
  return Array.isArray(list) ? list : [];
}

/** A stored message as the chat view holds it, seen by `userId`. */
function shownAs(userId: string, message: SentMessage): ChatMessage {
  return {
    _id: message._id,
    text: message.text,
    // The chat view's times are whole seconds.
    createdAt: Math.floor(message.createdAt.toMillis() / 1000) * 1000,
    user: { _id: message.sender === userId ? 1 : 2 },
  };
}

/** The messages with one partner stored the old way, oldest first; null when there are none. */
async function storedCopy(userId: string, partnerId: string): Promise<ChatMessage[] | null> {
  const messages = await getData(chats, userId, partnerId);
  return Array.isArray(messages) ? messages : null;
}

/** The messages of the conversation's own documents, oldest first. */
async function sentMessages(userId: string, partnerId: string): Promise<ChatMessage[]> {
  const found = await getDocByKeyValue(
    Messages,
    'conversation',
    conversationId(userId, partnerId),
    { orderByDesc: 'createdAt' },
  );
  return found.reverse().map((m) => shownAs(userId, m));
}

/** The messages with one partner, oldest first; null when none were ever stored. */
export async function conversation(
  userId: string,
  partnerId: string,
): Promise<ChatMessage[] | null> {
  const [old, sent] = await Promise.all([
    storedCopy(userId, partnerId),
    sentMessages(userId, partnerId),
  ]);
  return old === null && sent.length === 0 ? null : [...(old ?? []), ...sent];
}

/** Every conversation of the user that the index lists, keyed by partner id; empty when none. */
export async function allConversations(userId: string): Promise<ChatsRecord> {
  const [copy, index] = await Promise.all([
    getData(chats, userId).then((d) => d || {}),
    conversationIndex(userId),
  ]);
  const store: ChatsRecord = { ...copy };
  const partners = [...new Set(index.map((e) => e.reciever))];
  const sent = await Promise.all(partners.map((p) => sentMessages(userId, p)));
  partners.forEach((partner, i) => {
    store[partner] = [...(store[partner] ?? []), ...sent[i]!];
  });
  return store;
}

/**
 * Calls `onMessages` with the messages with `partnerId` (oldest first, empty when none) now and
 * after every message sent in the conversation, until the returned function is called. A change
 * that brings one new message adds it; any other reads the conversation again.
 */
export function listenToConversation(
  userId: string,
  partnerId: string,
  onMessages: (messages: ChatMessage[]) => void,
  onError?: (error: Error) => void,
): Unsubscribe {
  let stopped = false;
  // The stored copy, null until it has been read: one that failed (no network) is reported and
  // read again with the next change, so the conversation shows whole once the network is back.
  let old: ChatMessage[] | null = null;
  let sent: ChatMessage[] = [];
  const readOld = () =>
    storedCopy(userId, partnerId).then((copy) => {
      old = copy ?? [];
    });
  // Changes are taken one after another, each after the reads of the one before; one that the
  // messages in hand answer, with nothing waiting, is taken at once.
  let pending = 0;
  let queue: Promise<void> = Promise.resolve();
  const after = (step: () => Promise<void>) => {
    pending += 1;
    queue = queue
      .then(step)
      .catch(fail)
      .finally(() => {
        pending -= 1;
      });
  };
  after(readOld);
  const emit = () => {
    if (!stopped) onMessages([...(old ?? []), ...sent]);
  };
  /** Whether the messages in hand are the conversation's: as they are, or with its newest. */
  const inHand = (head: ConversationRecord) => {
    const last = head.last;
    const known = last !== undefined && sent.some((m) => m._id === last._id);
    if (known && head.count === sent.length) return true;
    if (!last || known || head.count !== sent.length + 1) return false;
    sent = [...sent, shownAs(userId, last)];
    return true;
  };
  const take = async (head: ConversationRecord | null) => {
    if (old === null) await readOld();
    if (head !== null && !inHand(head)) sent = await sentMessages(userId, partnerId);
    emit();
  };
  const stop = getBackend().documents.listen(
    Conversations,
    conversationId(userId, partnerId),
    (data) => {
      const head = data as ConversationRecord | null;
      if (pending === 0 && old !== null && head !== null && inHand(head)) emit();
      else after(() => take(head));
    },
    onError,
  );
  function fail(error: unknown) {
    if (!stopped) onError?.(error instanceof Error ? error : new Error(String(error)));
  }
  return () => {
    stopped = true;
    stop();
  };
}

/** The partners whose entries in the index carry the unread mark, each once, in index order. */
export function unreadPartners(entries: unknown): string[] {
  if (!Array.isArray(entries)) return [];
  const partners = new Set<string>();
  for (const entry of entries as Partial<ChatlistEntry>[]) {
    if (entry?.unread === true && typeof entry.reciever === 'string') partners.add(entry.reciever);
  }
  return [...partners];
}

/**
 * Calls `onPartners` with the partners of the user's unread conversations now and after every
 * change of the user's own index (one document, however many conversations), until stopped.
 */
export function listenToUnreadPartners(
  userId: string,
  onPartners: (partners: string[]) => void,
  onError?: (error: Error) => void,
): Unsubscribe {
  return getBackend().documents.listen(
    Chatlist,
    userId,
    (data) => onPartners(unreadPartners((data as { chats?: unknown } | null)?.chats)),
    onError,
  );
}
