/*
 * Exercises sending reports and deciding on them against one test backend that every test here
 * shares. The code under test acts as whichever account signed in last, so each step signs in the
 * right one first, while stored results are checked through `test_.admin`. Documents stay between
 * tests, so each test, and each case of the table, uses item ids of its own.
 */
import { settings } from '../config';
import { openReports } from './reads';
import type { ReportedKind, ReportRecord } from './records';
import { decideReports, reportID, sendReport, type ModeratorDecision } from './reports';
import {
  brandRecord,
  makeAccount,
  reviewRecord,
  signInAs,
  startTestBackend,
  store,
  writer,
  type Account,
  type TestBackend,
} from '../testing';

let test_: TestBackend;
let reporters: Account[];
let moderator: Account;
let owner: Account;

beforeAll(async () => {
  test_ = await startTestBackend();
  owner = await makeAccount(test_, { username: 'Owner' });
  moderator = await makeAccount(test_, { username: 'Moderator' });
  reporters = [await makeAccount(test_), await makeAccount(test_)];
  // The moderator's uid exists only once the account is made, so the list in the curation document
  // is written last.
  await test_.admin.documents.merge('Admin', settings.adminDocId, {
    moderators: [moderator.uid],
  });
});
afterAll(() => test_.close());

const get = (collection: string, id: string) => test_.admin.documents.get(collection, id);

test('a user reports an item once; a second report says so and changes nothing', async () => {
  await store(test_, 'Brands', [brandRecord('once', { creator: owner.uid })]);
  await signInAs(reporters[0]);
  const draft = {
    kind: 'brand',
    itemID: 'once',
    reason: 'spam',
    text: '  Copied photos ',
  } as const;
  expect(await sendReport(reporters[0].uid, draft)).toBe('sent');
  // The report's id is built from reporter, kind and item, not from the reason, so this draft aims
  // at the same document; the refused write is what comes back as "already".
  expect(await sendReport(reporters[0].uid, { ...draft, reason: 'fake', text: '' })).toBe(
    'already',
  );
  expect(await get('Reports', reportID(reporters[0].uid, 'brand', 'once'))).toMatchObject({
    reporter: reporters[0].uid,
    reason: 'spam',
    text: 'Copied photos',
    status: 'open',
  });
});

describe("a moderator's decision", () => {
  // "hidden" on a user is left out: `decideReports` returns false for that pair before it writes
  // anything.
  const cases: [ModeratorDecision, ReportedKind][] = [
    ['dismissed', 'review'],
    ['hidden', 'brand'],
    ['hidden', 'review'],
    ['blocked', 'brand'],
    ['blocked', 'review'],
    ['blocked', 'user'],
  ];

  test.each(cases)('%s on a reported %s', async (decision, kind) => {
    const culprit = await makeAccount(test_, { username: 'Culprit' });
    const brandID = `brand-${decision}-${kind}`;
    // Scored with its one review, which counts until it is hidden.
    const brand = brandRecord(brandID, { creator: culprit.uid, reviews: 1, rating: 4 });
    const review = reviewRecord(`review-${decision}-${kind}`, brand, writer(culprit.uid), 1);
    await store(test_, 'Brands', [brand]);
    await store(test_, 'Reviews', [review]);
    // Picks the id that fits the kind: for "user" the reported item is the culprit's own uid, so
    // item and owner are the same.
    const itemID = { brand: brandID, review: review.reviewID, user: culprit.uid }[kind];
    const reports: ReportRecord[] = [];
    // One after another, not in parallel, as each report must be sent while its own reporter is
    // signed in.
    for (const reporter of reporters) {
      await signInAs(reporter);
      const reason = 'offensive';
      expect(await sendReport(reporter.uid, { kind, itemID, reason, text: '' })).toBe('sent');
      // Read back as stored, because `decideReports` rebuilds each report's id from its
      // `reporter`, `kind` and `itemID`.
      reports.push((await get('Reports', reportID(reporter.uid, kind, itemID))) as ReportRecord);
    }

    await signInAs(moderator);
    const target = { kind, itemID, reports, owner: culprit.uid };
    expect(await decideReports(target, decision, moderator.uid)).toBe(true);

    for (const reporter of reporters) {
      expect(await get('Reports', reportID(reporter.uid, kind, itemID))).toMatchObject({
        status: decision,
        decidedBy: moderator.uid,
        reason: 'offensive',
      });
    }
    // Narrowed to this item, since reports of other tests may still be open, such as the one on
    // "once".
    expect((await openReports()).filter((r) => r.itemID === itemID)).toEqual([]);
    const [storedBrand, storedReview, profile] = await Promise.all([
      get('Brands', brandID),
      get('Reviews', review.reviewID),
      get('Users', culprit.uid),
    ]);
    const hides = decision === 'hidden';
    // A hidden brand keeps its scores; a hidden review leaves them; nothing else is marked.
    if (hides && kind === 'review') {
      // The brand started with one review and a rating of 4; with its only review taken out, both
      // fall to 0.
      expect(storedBrand).toMatchObject({ reviews: 0, rating: 0 });
    } else {
      // An exact match, so a changed score or a stray mark fails too; spreading `false` adds no
      // field.
      expect(storedBrand).toEqual({ ...brand, ...(hides && { hidden: true }) });
    }
    expect(storedReview?.hidden).toBe(hides && kind === 'review' ? true : undefined);
    expect(profile?.blocked).toBe(decision === 'blocked' ? true : undefined);
    // Without a block there may be no `Accounts` document at all, which also reads as undefined
    // here.
    expect((await get('Accounts', culprit.uid))?.blocked).toBe(
      decision === 'blocked' ? true : undefined,
    );
    // A second decision finds nothing open and writes nothing that would be refused.
    expect(await decideReports(target, decision, moderator.uid)).toBe(true);
  });
});

test('blocking the writer of a review whose profile is gone blocks the account all the same', async () => {
  // The brand's creator is another account, so the block has to follow the review's writer, passed
  // as `owner` below.
  const brand = brandRecord('orphaned', { creator: owner.uid });
  const review = reviewRecord('orphan', brand, writer('gone-user'), 1);
  await store(test_, 'Brands', [brand]);
  await store(test_, 'Reviews', [review]);
  await signInAs(reporters[0]);
  const draft = { kind: 'review', itemID: 'orphan', reason: 'spam', text: '' } as const;
  expect(await sendReport(reporters[0].uid, draft)).toBe('sent');
  const id = reportID(reporters[0].uid, 'review', 'orphan');
  const reports = [(await get('Reports', id)) as ReportRecord];

  await signInAs(moderator);
  const target = { kind: 'review', itemID: 'orphan', reports, owner: 'gone-user' } as const;
  expect(await decideReports(target, 'blocked', moderator.uid)).toBe(true);
  expect(await get('Reports', id)).toMatchObject({ status: 'blocked' });
  expect(await get('Accounts', 'gone-user')).toEqual({ blocked: true });
  // The profile is updated only when the transaction finds one, so blocking must not create a
  // `Users` document holding nothing but the mark.
  expect(await get('Users', 'gone-user')).toBeNull();
});
