import type { ReportedKind, ReportReason, ReportRecord } from '../../backend/records';
import type { ModeratorDecision } from '../../backend/reports';
import { reportsText } from '../../strings';

/** The reasons in the order the form offers them. */
export const reportReasons: readonly ReportReason[] = ['spam', 'offensive', 'fake', 'other'];

const reportedKinds: readonly string[] = ['brand', 'review', 'user'];

/** Whether an address's kind names something that can be reported. */
export function isReportedKind(value: unknown): value is ReportedKind {
  return typeof value === 'string' && reportedKinds.includes(value);
}

/** One reported item and its open reports, newest first. */
export interface ReportGroup {
  kind: ReportedKind;
  itemID: string;
  reports: ReportRecord[];
}

const millisOf = (report: ReportRecord) => report.createdAt?.toMillis?.() ?? 0;

/** Newest first; reports sent in the same instant by reporter id, so the order holds. */
function newestFirst(a: ReportRecord, b: ReportRecord): number {
  return millisOf(b) - millisOf(a) || (a.reporter < b.reporter ? -1 : 1);
}

/** The open reports by item; the item reported most recently first. */
export function groupReports(reports: readonly ReportRecord[]): ReportGroup[] {
  const groups = new Map<string, ReportGroup>();
  for (const report of [...reports].sort(newestFirst)) {
    const key = `${report.kind}/${report.itemID}`;
    const group = groups.get(key);
    if (group) group.reports.push(report);
    else groups.set(key, { kind: report.kind, itemID: report.itemID, reports: [report] });
  }
  return [...groups.values()];
}

/** What a moderator may do with a reported item: hide brands and reviews, block an owner. */
export function decisionsFor(kind: ReportedKind, owner: string | null): ModeratorDecision[] {
  return [
    ...(kind === 'user' ? [] : (['hidden'] as const)),
    ...(owner === null ? [] : (['blocked'] as const)),
    'dismissed',
  ];
}

/** A report's line in the queue: its reason, and the reporter's words when there are any. */
export function reportLine(report: Pick<ReportRecord, 'reason' | 'text'>): string {
  const reason = reportsText.reasons[report.reason] ?? report.reason;
  return report.text ? `${reason}: ${report.text}` : reason;
}
