/**
 * Sending a chat message: both users' copies and both conversation indexes change in one
 * transaction. The partner's index is never read (only its owner may); the sender's old entry there
 * is removed by value and the new one added in the same commit, carrying the message just appended
 * to the partner's copy and the unread mark, which is what the access rules let a partner write.
 */
import { Chatlist, chats } from './collections';
import { FieldTransform } from './port';
import type { ChatlistEntry, ChatMessage } from './records';
import { runSharedTransaction, updateInTransaction } from './sharedChanges';

export interface OutgoingMessage {
  _id: string;
  text: string;
  /** Milliseconds since 1970, a whole second. */
  createdAt: number;
}

/** Resolves to whether the message was stored; a failure is logged. */
export async function sendMessage(
  userId: string,
  partnerId: string,
  message: OutgoingMessage,
): Promise<boolean> {
  const mine: ChatMessage = { ...message, user: { _id: 1 } };
  const theirs: ChatMessage = { ...message, user: { _id: 2 } };
  const entry = (owner: string, other: string): ChatlistEntry => ({
    message: message.text,
    time: message.createdAt,
    sender: owner,
    reciever: other,
  });
  const outcome = await runSharedTransaction(async (tx) => {
    const ownIndex = (await tx.get(Chatlist, userId)) as { chats?: ChatlistEntry[] } | null;
    const ownCopy = (await tx.get(chats, userId)) as Record<string, ChatMessage[]> | null;
    // The partner's entry about me mirrors the newest message of my own copy.
    const last = ownCopy?.[partnerId]?.at(-1);
    const previous = last && {
      ...entry(partnerId, userId),
      message: last.text,
      time: last.createdAt,
    };
    tx.merge(chats, userId, { [partnerId]: FieldTransform.arrayUnion(mine) });
    tx.merge(chats, partnerId, { [userId]: FieldTransform.arrayUnion(theirs) });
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
