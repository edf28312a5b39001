/**
 * Reports of brands, reviews and users, and the moderators' decisions on them. A report is
 * written once under `{reporter}_{kind}_{itemID}`; nobody but a moderator may read it, so a second
 * report of the same item is known only by the refusal of its write.
 */
import { Accounts, Brands, Reports, Users } from './collections';
import { getBackend } from './current';
import { FieldTransform, type DocumentData, type Transaction } from './port';
import { textLimits } from '../wire';
import type { ReportedKind, ReportReason, ReportRecord } from './records';
import { runSharedTransaction } from './sharedChanges';
import { hideReview } from './reviewChanges';
import { isAccountBlocked } from './accounts';
import { log } from '../platform/log';

/** The longest text a report may carry; the access rules refuse longer ones. */
export const maxReportTextLength = textLimits.report;

export function reportID(reporter: string, kind: ReportedKind, itemID: string): string {
  return `${reporter}_${kind}_${itemID}`;
}

export interface ReportDraft {
  kind: ReportedKind;
  itemID: string;
  reason: ReportReason;
  text: string;
}

/** `sent`; `already`: this user reported the item before, and that report stays as it was. */
export type ReportOutcome = 'sent' | 'already' | 'failed';

export async function sendReport(reporter: string, draft: ReportDraft): Promise<ReportOutcome> {
  const record = {
    reporter,
    kind: draft.kind,
    itemID: draft.itemID,
    reason: draft.reason,
    text: draft.text.trim().slice(0, maxReportTextLength),
    createdAt: FieldTransform.serverTimestamp(),
    status: 'open',
  } satisfies Record<keyof Omit<ReportRecord, 'decidedBy' | 'decidedAt'>, unknown>;
  try {
    await getBackend().documents.merge(
      Reports,
      reportID(reporter, draft.kind, draft.itemID),
      record,
    );
    return 'sent';
  } catch (error) {
    // The app's own report is well formed: the rules refuse it only when it exists already.
    if (isPermissionDenied(error)) return 'already';
    log.error('Error writing document: ', error);
    return 'failed';
  }
}

function isPermissionDenied(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'permission-denied';
}

export type ModeratorDecision = 'hidden' | 'blocked' | 'dismissed';

/** One reported item and its open reports, as the queue shows it. */
export interface ReportedTarget {
  kind: ReportedKind;
  itemID: string;
  reports: readonly ReportRecord[];
  /** The account "Block user" blocks: the review's writer, the brand's creator, or the user. */
  owner: string | null;
}

/** Records the decision on every report of the item that is still open, in one transaction. */
function recordDecision(
  tx: Transaction,
  open: readonly ReportRecord[],
  decision: ModeratorDecision,
  moderator: string,
): void {
  for (const report of open) {
    tx.update(Reports, reportID(report.reporter, report.kind, report.itemID), {
      status: decision,
      decidedBy: moderator,
      decidedAt: FieldTransform.serverTimestamp(),
    });
  }
}

async function stillOpen(
  tx: Transaction,
  reports: readonly ReportRecord[],
): Promise<ReportRecord[]> {
  const current = await Promise.all(
    reports.map((r) => tx.get(Reports, reportID(r.reporter, r.kind, r.itemID))),
  );
  return current.filter(
    (data: DocumentData | null): data is ReportRecord => data?.status === 'open',
  );
}

/**
 * Carries out a moderator's decision on a reported item and records it on the item's reports.
 * "Hide" marks a brand hidden (its scores stay) or takes a review out of its brand; "Block user"
 * blocks the item's owner's account, with or without a profile (one that is there carries the
 * mark too, for what reads profiles). Resolves to whether it was done.
 */
export async function decideReports(
  target: ReportedTarget,
  decision: ModeratorDecision,
  moderator: string,
): Promise<boolean> {
  if (decision === 'hidden' && target.kind === 'user') return false;
  if (decision === 'blocked' && target.owner === null) return false;
  // A review leaves its brand's scores as it is hidden, in a transaction of its own; one that is
  // gone needs no hiding.
  if (decision === 'hidden' && target.kind === 'review') {
    if ((await hideReview(target.itemID)) === 'failed') return false;
  }
  const outcome = await runSharedTransaction(async (tx) => {
    const open = await stillOpen(tx, target.reports);
    // The marks are written only where missing: a moderator's write that changes nothing on
    // another's document is refused like any other.
    if (decision === 'hidden' && target.kind === 'brand') {
      const brand = await tx.get(Brands, target.itemID);
      if (brand !== null && brand.hidden !== true)
        tx.update(Brands, target.itemID, { hidden: true });
    }
    if (decision === 'blocked' && target.owner !== null) {
      const [standing, profile] = await Promise.all([
        tx.get(Accounts, target.owner),
        tx.get(Users, target.owner),
      ]);
      if (standing?.blocked !== true) tx.merge(Accounts, target.owner, { blocked: true });
      if (profile !== null && !isAccountBlocked(profile)) {
        tx.update(Users, target.owner, { blocked: true });
      }
    }
    recordDecision(tx, open, decision, moderator);
    return true;
  });
  return outcome.committed && outcome.result;
}
