/*
 * Checks the pure report rules on hand-built records: how open reports are grouped and ordered,
 * which decisions a moderator is offered, and how a report reads as one line.
 */
import { Timestamp } from '../../backend/port';
import type { ReportRecord } from '../../backend/records';
import { decisionsFor, groupReports, reportLine } from './reportRules';

/**
 * The minute becomes createdAt in milliseconds, so minute 5 is 300,000; a larger minute is newer,
 * and the sort reads it back through toMillis.
 */
const report = (
  reporter: string,
  itemID: string,
  minute: number,
  kind: ReportRecord['kind'] = 'review',
): ReportRecord => ({
  reporter,
  kind,
  itemID,
  reason: 'spam',
  text: '',
  status: 'open',
  createdAt: Timestamp.fromMillis(minute * 60_000),
});

test('reports group by item, the item reported last first, each group newest first', () => {
  const groups = groupReports([
    report('a', 'r1', 1),
    report('b', 'r2', 2),
    report('c', 'r1', 5),
    report('d', 'r1', 3),
    // The same id of another kind is another item.
    report('e', 'r1', 4, 'user'),
    report('f', 'r2', 2),
  ]);
  // The newest times are 5 for review/r1, 4 for user/r1 and 2 for review/r2; b and f tie at 2, so
  // the reporter id decides.
  expect(groups.map((g) => [g.kind, g.itemID, g.reports.map((r) => r.reporter)])).toEqual([
    ['review', 'r1', ['c', 'd', 'a']],
    ['user', 'r1', ['e']],
    ['review', 'r2', ['b', 'f']],
  ]);
});

test.each([
  ['brand', 'owner', ['hidden', 'blocked', 'dismissed']],
  ['brand', null, ['hidden', 'dismissed']],
  ['review', 'writer', ['hidden', 'blocked', 'dismissed']],
  ['user', 'user', ['blocked', 'dismissed']],
] as const)('a reported %s with owner %s offers %j', (kind, owner, decisions) => {
  expect(decisionsFor(kind, owner)).toEqual(decisions);
});

test.each([
  [{ reason: 'offensive', text: '' }, 'Offensive or abusive'],
  [{ reason: 'fake', text: 'Not their photos' }, 'Fake or misleading: Not their photos'],
] as const)('%j reads %j', (given, line) => {
  expect(reportLine(given)).toBe(line);
});
