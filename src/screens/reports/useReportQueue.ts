import { getToken } from '../../backend';
import {
  brandWithHidden,
  isModerator,
  openReports,
  reviewWithHidden,
  userProfile,
} from '../../backend/reads';
import type { BrandRecord, ReviewRecord, UserRecord } from '../../backend/records';
import type { ReportedTarget } from '../../backend/reports';
import { groupReports, type ReportGroup } from './reportRules';

/** A reported item as the queue shows it; the record is null when the item is gone. */
export type QueueEntry = ReportedTarget &
  (
    | { kind: 'brand'; record: BrandRecord | null }
    | { kind: 'review'; record: ReviewRecord | null }
    | { kind: 'user'; record: UserRecord | null }
  );

export type ReportQueueData =
  | { allowed: false }
  | { allowed: true; moderator: string; entries: QueueEntry[] };

/** A block is the account's, so it needs no profile: any owner the item names can be blocked. */
const blockable = (userId: string | null | undefined): string | null => userId || null;

async function entryOf(group: ReportGroup): Promise<QueueEntry> {
  switch (group.kind) {
    case 'brand': {
      const record = await brandWithHidden(group.itemID);
      return { ...group, kind: 'brand', record, owner: blockable(record?.creator) };
    }
    case 'review': {
      const record = await reviewWithHidden(group.itemID);
      return { ...group, kind: 'review', record, owner: blockable(record?.reviewer) };
    }
    case 'user': {
      const record = await userProfile(group.itemID);
      return { ...group, kind: 'user', record, owner: group.itemID };
    }
  }
}

/** The open reports by item with what was reported, for a moderator; nothing for anyone else. */
export async function loadReportQueue(): Promise<ReportQueueData> {
  const userId = await getToken();
  if (userId === null || !(await isModerator(userId))) return { allowed: false };
  const groups = groupReports(await openReports());
  return { allowed: true, moderator: userId, entries: await Promise.all(groups.map(entryOf)) };
}
