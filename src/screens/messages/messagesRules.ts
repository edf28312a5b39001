import { formatDistance } from 'date-fns';

import type { ChatlistEntry, ChatsRecord, UserRecord } from '../../backend/records';
import { settings } from '../../config';
import { messagesText } from '../../strings';

/** An index entry with the partner's current picture and name, for display only. */
export interface ConversationRow extends ChatlistEntry {
  photo: string;
  name: string;
}

/** How a partner shows: their profile, or, once their account is deleted, no one in particular. */
export function partnerShown(profile: UserRecord | null): { photo: string; name: string } {
  if (profile === null) return { photo: settings.defaultAvatarUrl, name: messagesText.deletedUser };
  return { photo: profile.photo ?? '', name: profile.username ?? '' };
}

/**
 * One row per partner, newest last message first. Equal times keep the later stored entry first,
 * since the index appends the latest conversation at its end.
 */
export function conversationRows(
  entries: readonly ChatlistEntry[],
  profiles: readonly (UserRecord | null)[],
): ConversationRow[] {
  const rows = entries.map((entry, index) => ({
    row: { ...entry, ...partnerShown(profiles[index] ?? null) },
    index,
  }));
  rows.sort((a, b) => (b.row.time ?? 0) - (a.row.time ?? 0) || b.index - a.index);
  const seen = new Set<string>();
  return rows
    .map(({ row }) => row)
    .filter((row) => {
      if (seen.has(row.reciever)) return false;
      seen.add(row.reciever);
      return true;
    });
}

/** Partners with at least one message containing the text, compared in upper case. */
export function matchingPartners(store: ChatsRecord, text: string): Set<string> {
  const wanted = text.toUpperCase();
  const found = new Set<string>();
  for (const [partner, messages] of Object.entries(store)) {
    if (!Array.isArray(messages)) continue;
    if (
      messages.some((m) => typeof m?.text === 'string' && m.text.toUpperCase().includes(wanted))
    ) {
      found.add(partner);
    }
  }
  return found;
}

/** The rows of matching partners, in the list's order. */
export function searchRows(
  rows: readonly ConversationRow[],
  partners: ReadonlySet<string>,
): ConversationRow[] {
  return rows.filter((row) => partners.has(row.reciever));
}

/** "5 minutes ago", "about 2 hours ago", "3 days ago". */
export function relativeTime(time: number, now: number): string {
  return formatDistance(time, Math.max(now, time), { addSuffix: true });
}
