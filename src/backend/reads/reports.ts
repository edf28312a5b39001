/** What moderators read: the open reports, and whether the curation document lists a user. */
import { Reports } from '../collections';
import { getDocByKeyValue } from '../dataAccess';
import type { ReportRecord } from '../records';
import { curation } from './curation';

/** Every report still waiting for a decision; moderators alone may read them. */
export function openReports(): Promise<ReportRecord[]> {
  return getDocByKeyValue(Reports, 'status', 'open');
}

/** Whether the curation document lists the user among its moderators. */
export async function isModerator(userId: string): Promise<boolean> {
  return (await curation())?.moderators?.includes(userId) ?? false;
}
