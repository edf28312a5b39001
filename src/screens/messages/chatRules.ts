import type { OutgoingMessage } from '../../backend';
import type { ChatMessage } from '../../backend/records';

export type SendState = 'sending' | 'sent' | 'failed';

/** A message on screen: stored, or sent from here and not yet seen in the store. */
export interface ShownMessage extends ChatMessage {
  state?: SendState;
}

export interface Outgoing {
  message: OutgoingMessage;
  state: SendState;
}

/** A new message: its time is a whole second, as both copies and both indexes store it. */
export function composeMessage(text: string, id: string, now: number): OutgoingMessage {
  return { _id: id, text, createdAt: Math.floor(now / 1000) * 1000 };
}

/**
 * Newest first: messages sent from here that the store does not hold yet, then the stored ones
 * (kept oldest first in the store).
 */
export function shownMessages(
  stored: readonly ChatMessage[],
  outgoing: readonly Outgoing[],
): ShownMessage[] {
  const storedIds = new Set(stored.map((m) => m._id));
  const pending = outgoing
    .filter((o) => !storedIds.has(o.message._id))
    .map((o): ShownMessage => ({ ...o.message, user: { _id: 1 }, state: o.state }))
    .reverse();
  return [...pending, ...[...stored].reverse()];
}

/** Outgoing messages the store now holds are dropped: the store shows them. */
export function stillOutgoing(
  outgoing: readonly Outgoing[],
  stored: readonly ChatMessage[],
): Outgoing[] {
  const storedIds = new Set(stored.map((m) => m._id));
  const left = outgoing.filter((o) => !storedIds.has(o.message._id));
  return left.length === outgoing.length ? (outgoing as Outgoing[]) : left;
}

/** Whether two stored lists hold the same messages in the same order. */
export function sameMessages(a: readonly ChatMessage[], b: readonly ChatMessage[]): boolean {
  return a.length === b.length && a.every((message, i) => message._id === b[i]?._id);
}
