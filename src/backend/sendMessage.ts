/**
 * Sending a chat message: the message's own document, its conversation's document and both
 * conversation indexes change in one transaction. The partner's index is never read (only its
 * owner may); the sender's old entry there is removed by value and the new one added in the same
 * commit, carrying the message sent and the unread mark, which is what the access rules let a
 * partner write. The message takes the server's time; the index entries the sender's, which the
 * rules hold to the present.
 */
import {
  Chatlist,
  chats,
  conversationId,
  Conversations,
  messageDocId,
  Messages,
} from './collections';
import { FieldTransform } from './port';
import type { ChatlistEntry, ChatMessage, ConversationRecord } from './records';
import { runSharedTransaction, updateInTransaction } from './sharedChanges';

export interface OutgoingMessage {
  _id: string;
  text: string;
  /** Milliseconds since 1970, a whole second: when it was composed. */
  createdAt: number;
}

/** Resolves to whether the message was stored; a failure is logged. */
export async function sendMessage(
  userId: string,
  partnerId: string,
  message: OutgoingMessage,
): Promise<boolean> {
  const conversation = conversationId(userId, partnerId);
  const sent = {
    _id: message._id,
    text: message.text,
    sender: userId,
    createdAt: FieldTransform.serverTimestamp(),
  };
  const entry = (owner: string, other: string): ChatlistEntry => ({
    message: message.text,
    time: message.createdAt,
    sender: owner,
    reciever: other,
  });
  const outcome = await runSharedTransaction(async (tx) => {
    const ownIndex = (await tx.get(Chatlist, userId)) as { chats?: ChatlistEntry[] } | null;
    const head = (await tx.get(Conversations, conversation)) as ConversationRecord | null;
    // The partner's entry about me carries the conversation's newest message: its text, and the
    // time my own entry gave it.
    const previousText = head ? head.last.text : await legacyLastText(tx, userId, partnerId);
    const ownEntry = ownIndex?.chats?.find((e) => e.reciever === partnerId);
    const previous = previousText !== undefined &&
      ownEntry && {
        ...entry(partnerId, userId),
        message: previousText,
        time: ownEntry.time,
      };
    tx.merge(Messages, messageDocId(conversation, message._id), { conversation, ...sent });
    tx.merge(Conversations, conversation, {
      members: [userId, partnerId].sort(),
      last: sent,
      count: FieldTransform.increment(1),
    });
    const kept = (ownIndex?.chats ?? []).filter((e) => e.reciever !== partnerId);
    tx.merge(Chatlist, userId, { chats: [...kept, entry(userId, partnerId)] });
    // Where the old entry cannot be matched on the server it is removed by value: read or not.
    const known = previous ? [previous, { ...previous, unread: true }] : [];
    tx.merge(Chatlist, partnerId, {
      chats: FieldTransform.arrayRemoveWhere({ reciever: userId }, ...known),
    });
    tx.merge(Chatlist, partnerId, {
      chats: FieldTransform.arrayUnion({ ...entry(partnerId, userId), unread: true }),
    });
  });
  return outcome.committed;
}

/** The newest message of a conversation stored the old way, in the user's own copy. */
async function legacyLastText(
  tx: { get: (collection: string, id: string) => Promise<unknown> },
  userId: string,
  partnerId: string,
): Promise<string | undefined> {
  const copy = (await tx.get(chats, userId)) as Record<string, ChatMessage[]> | null;
  return copy?.[partnerId]?.at(-1)?.text;
}

/** The entry as it stands without its unread mark. */
function withoutMark(entry: ChatlistEntry): ChatlistEntry {
  const { unread: _unread, ...rest } = entry;
  return rest;
}

/**
 * Clears the unread mark of the user's own entry for `partnerId`; writes nothing when there is
 * none. Resolves to whether that held; a failure is logged.
 */
export function markConversationRead(userId: string, partnerId: string): Promise<boolean> {
  return updateInTransaction(Chatlist, userId, (index) => {
    const entries = Array.isArray(index?.chats) ? index.chats : [];
    const marked = (e: ChatlistEntry) => e.reciever === partnerId && e.unread !== undefined;
    if (!entries.some(marked)) return null;
    // The key goes rather than turning false: the partner's next send removes the entry by value.
    return { chats: entries.map((e) => (marked(e) ? withoutMark(e) : e)) };
  });
}
