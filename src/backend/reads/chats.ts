/** A user's conversations: the index in `Chatlist` and the messages in `chats`. */
import { Chatlist, chats } from '../collections';
import { getBackend } from '../current';
import { getData } from '../dataAccess';
import type { Unsubscribe } from '../port';
import type { ChatlistEntry, ChatMessage, ChatsRecord } from '../records';

/** One entry per partner, most recently sent last; empty when the user has no index. */
export async function conversationIndex(userId: string): Promise<ChatlistEntry[]> {
  const list = await getData(Chatlist, userId, 'chats');
  return Array.isArray(list) ? list : [];
}

/** The messages with one partner, oldest first; null when none were ever stored. */
export async function conversation(
  userId: string,
  partnerId: string,
): Promise<ChatMessage[] | null> {
  const messages = await getData(chats, userId, partnerId);
  return Array.isArray(messages) ? messages : null;
}

/** Every conversation of the user, keyed by partner id; empty when there is none. */
export async function allConversations(userId: string): Promise<ChatsRecord> {
  return (await getData(chats, userId)) || {};
}

/**
 * Calls `onMessages` with the messages with `partnerId` (oldest first, empty when none) now and
 * after every change of the user's message document, until the returned function is called.
 */
export function listenToConversation(
  userId: string,
  partnerId: string,
  onMessages: (messages: ChatMessage[]) => void,
  onError?: (error: Error) => void,
): Unsubscribe {
  return getBackend().documents.listen(
    chats,
    userId,
    (data) => {
      if (data === null) return;
      const messages = (data as ChatsRecord)[partnerId];
      onMessages(Array.isArray(messages) ? messages : []);
    },
    onError,
  );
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
