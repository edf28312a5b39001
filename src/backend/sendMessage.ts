/**
 * Sending a chat message: both users' copies and both conversation indexes change in one
 * transaction. The partner's index is never read (only its owner may); the sender's old entry there
 * is removed by value and the new one added in the same commit, carrying the message just appended
 * to the partner's copy, which is what the access rules let a partner write.
 */
import { Chatlist, chats } from './collections';
import { FieldTransform } from './port';
import type { ChatlistEntry, ChatMessage } from './records';
import { runSharedTransaction } from './sharedChanges';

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
    tx.merge(Chatlist, partnerId, {
      chats: FieldTransform.arrayRemoveWhere({ reciever: userId }, ...(previous ? [previous] : [])),
    });
    tx.merge(Chatlist, partnerId, { chats: FieldTransform.arrayUnion(entry(partnerId, userId)) });
  });
  return outcome.committed;
}
