/*
 * Follows reports from the form to the moderator's queue, through the real navigator and a test
 * backend. Three accounts share the run: Ada reports, Bea owns the reported items and Mod decides.
 * Documents outlive the test that stored them, and the queue test counts on a report sent by the
 * form tests, so the two groups must run in this order. Screen text and toasts show what users
 * see, and admin reads confirm what was stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { settings } from '../../config';
import { Timestamp, type DocumentData } from '../../backend/port';
import type { ReportRecord } from '../../backend/records';
import { reportID } from '../../backend/reports';
import type { AppRouteParams } from '../../navigation/types';
import type { AlertButton } from '../../platform/dialogs';
import { showAlert } from '../../platform/dialogs';
import { showToast } from '../../platform/toast';
import {
  appNavigator,
  brandRecord,
  focusedPath,
  makeAccount,
  pressTab,
  renderApp,
  reviewRecord,
  screensExcept,
  settle,
  signInAs,
  standInScreens,
  startTestBackend,
  store,
  writer,
  type Account,
  type TestBackend,
} from '../../testing';

// With the alert replaced by a spy no dialog appears, so the tests find a button in the recorded
// call and press it themselves.
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/push', () => ({}));
jest.mock('../../platform/federatedSignIn', () => ({ googleSignOut: jest.fn(async () => {}) }));

// The screens named here take part for real, as the flows below pass through them.
standInScreens(
  screensExcept('BrandDetail', 'ReviewerProfile', 'Profile', 'ReportForm', 'ReportQueue'),
);
const { navigationRef } = appNavigator();

let test_: TestBackend;
let me: Account;
let bea: Account;
let moderator: Account;
/**
 * A function and not a constant, because bea has no value until beforeAll has run.
 */
const brand = () => brandRecord('b1', { name: 'Silk Lane', creator: bea.uid });

// Accounts come first, since the moderator list, the brand and the reviews all need their IDs.
beforeAll(async () => {
  test_ = await startTestBackend();
  me = await makeAccount(test_, { username: 'Ada' });
  bea = await makeAccount(test_, { username: 'Bea' });
  moderator = await makeAccount(test_, { username: 'Mod' });
  // Being listed in this document is what makes Mod a moderator for the queue tests.
  await test_.admin.documents.merge('Admin', settings.adminDocId, {
    moderators: [moderator.uid],
  });
  await store(test_, 'Brands', [brand()]);
  // One review by each user, so the brand page shows Ada both a review she can report and one of
  // her own.
  await store(test_, 'Reviews', [
    reviewRecord('r-ada', brand(), writer(me.uid, { username: 'Ada' }), 1),
    reviewRecord('r-bea', brand(), writer(bea.uid, { username: 'Bea' }), 2),
  ]);
});
afterAll(() => test_.close());

// Each test starts as a guest with no recorded calls; a test that needs a user signs in itself.
// Stored documents are not reset.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  await test_.backend.auth.signOut();
});

/**
 * Loosens the navigator's typing, so screens can be opened by plain name; open puts the check on
 * names and params back.
 */
const navigate = navigationRef.navigate as (name: string, params?: object) => void;

async function open<Name extends keyof AppRouteParams>(name: Name, params?: AppRouteParams[Name]) {
  await renderApp();
  act(() => navigate(name, params));
  await settle();
}

/**
 * Takes the latest alert with this title, as earlier ones may have had the same. A missing alert
 * or button throws with both names, which reads better than a failed press on undefined.
 */
function alertButton(title: string, button: string): AlertButton {
  const call = jest
    .mocked(showAlert)
    .mock.calls.filter(([shown]) => shown === title)
    .at(-1);
  const found = (call?.[2] as AlertButton[] | undefined)?.find((b) => b.text === button);
  if (!found) throw new Error(`no "${button}" in "${title}"`);
  return found;
}

/** A stored document, read inside act() so that screens' late loads land there too. */
async function adminGet(collection: string, id: string): Promise<DocumentData | null> {
  // Assigned inside the act callback and read after it, because act does not hand back the
  // callback's value here.
  let data: DocumentData | null = null;
  await act(async () => {
    data = await test_.admin.documents.get(collection, id);
  });
  return data;
}

/**
 * Spells the document ID out as reporter, kind and item instead of calling reportID, so a change
 * to that format makes these checks fail.
 */
const stored = (reporter: Account, kind: string, itemID: string) =>
  adminGet('Reports', `${reporter.uid}_${kind}_${itemID}`);

describe('the report form', () => {
  it('asks a guest to log in, from the brand and from a review', async () => {
    await open('brandDetail', { brandID: 'b1' });
    await screen.findByText('Review r-bea');
    await settle();
    // The two controls are tried in turn from the same page, which works because a guest's press
    // never leaves it.
    for (const control of [
      screen.getByTestId('brand-report'),
      screen.getByRole('button', { name: 'Report the review by Bea' }),
    ]) {
      // Cleared in each round, so the second control cannot pass on the alert raised by the first.
      jest.mocked(showAlert).mockClear();
      fireEvent.press(control);
      await settle();
      expect(showAlert).toHaveBeenCalledWith(
        'Login Required',
        expect.any(String),
        expect.anything(),
        { cancelable: false },
      );
      expect(focusedPath().at(-1)).toBe('brandDetail');
    }
  });

  it('sends one report per item: the second says it was reported already and changes nothing', async () => {
    await signInAs(me);
    await open('brandDetail', { brandID: 'b1' });
    fireEvent.press(await screen.findByRole('button', { name: 'Report the review by Bea' }));
    await screen.findByText('Why are you reporting this?');
    // Without a reason there is nothing to send.
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await settle();
    // Send was pressed with no reason chosen: no toast at all means that neither success nor
    // failure was reported.
    expect(showToast).not.toHaveBeenCalled();
    // Fixes the order as well as the names; the arrow keys in the picker walk this same order.
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'Spam',
      'Offensive or abusive',
      'Fake or misleading',
      'Other',
    ]);
    fireEvent.press(screen.getByRole('radio', { name: 'Spam' }));
    expect(screen.getByRole('radio', { name: 'Spam', checked: true })).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('report-text'), 'Advertises a shop');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await settle();
    expect(showToast).toHaveBeenCalledWith('Thanks, we will look into it');
    // The form has closed itself and the brand page is on top again.
    expect(focusedPath().at(-1)).toBe('brandDetail');
    // One's own review offers no Report.
    expect(screen.getByText('Review r-ada')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Report the review by Ada' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Report the review by Bea' }));
    await screen.findByText('Why are you reporting this?');
    fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await settle();
    expect(showToast).toHaveBeenLastCalledWith('You have reported this already');
    // The second attempt chose "Other" without a text, yet the stored report still has the reason
    // and words of the first.
    expect(await stored(me, 'review', 'r-bea')).toMatchObject({
      reason: 'spam',
      text: 'Advertises a shop',
      status: 'open',
    });
  });

  it("offers Report on another's profile, not on one's own", async () => {
    await signInAs(me);
    await open('reviewerProfile', { userID: me.uid });
    await screen.findByText('Ada');
    await settle();
    // The pattern is anchored at both ends, so longer labels such as "Report the review by Bea" do
    // not count.
    expect(screen.queryByRole('button', { name: /^Report$/ })).toBeNull();

    act(() => navigate('reviewerProfile', { userID: bea.uid }));
    await screen.findByText('Bea');
    await settle();
    fireEvent.press(screen.getByRole('button', { name: /^Report$/ }));
    await screen.findByText('Why are you reporting this?');
    fireEvent.press(screen.getByRole('radio', { name: 'Fake or misleading' }));
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await settle();
    expect(showToast).toHaveBeenCalledWith('Thanks, we will look into it');
    // No note was typed, and the report holds an empty string for it.
    expect(await stored(me, 'user', bea.uid)).toMatchObject({ reason: 'fake', text: '' });
  });
});

describe('the queue of reports', () => {
  // Builds an open spam report. The minute sets its age, so 5 means 00:05 UTC on the fixed day,
  // and the last argument is spread at the end to override any field.
  const report = (
    reporter: Account,
    kind: ReportRecord['kind'],
    itemID: string,
    minute: number,
    more: Partial<ReportRecord> = {},
  ): ReportRecord => ({
    reporter: reporter.uid,
    kind,
    itemID,
    reason: 'spam',
    text: '',
    status: 'open',
    createdAt: Timestamp.fromMillis(Date.UTC(2026, 0, 1, 0, minute)),
    ...more,
  });

  // Runs only after the form tests have finished, and after the outer beforeAll has made the
  // accounts whose IDs it uses.
  beforeAll(async () => {
    // Ada's report on Bea has the same ID as the one sent from the profile earlier, so this merge
    // replaces its reason and time. The newest open reports are then minute 5 for the brand, 4 for
    // the user and 3 for the review. Bea's dismissed report at minute 9 must not count, or the
    // review would come before the brand.
    const reports = [
      report(me, 'brand', 'q1', 1),
      report(bea, 'brand', 'q1', 5, { reason: 'fake', text: 'Not a real shop' }),
      report(me, 'review', 'q-bea', 3),
      report(me, 'user', bea.uid, 4, { reason: 'offensive' }),
      report(bea, 'review', 'q-bea', 9, { status: 'dismissed' }),
    ];
    const queued = brandRecord('q1', { name: 'Queue Brand', creator: bea.uid, reviews: 1 });
    await store(test_, 'Brands', [queued]);
    await store(test_, 'Reviews', [reviewRecord('q-bea', queued, writer(bea.uid), 1)]);
    await test_.admin.documents.commit(
      reports.map((data) => ({
        kind: 'merge' as const,
        collection: 'Reports',
        id: reportID(data.reporter, data.kind, data.itemID),
        data,
      })),
    );
  });

  it('is not there for other users, and says so when opened by its address', async () => {
    await signInAs(me);
    await renderApp();
    await pressTab('profileTab');
    await screen.findByText('Ada');
    // The profile offers no way in for an ordinary user; the direct navigation that follows checks
    // that the screen itself refuses as well.
    expect(screen.queryByRole('button', { name: /^Reports$/ })).toBeNull();
    act(() => navigationRef.navigate('App', { screen: 'reports' }));
    expect(await screen.findByText('Only moderators can see reports')).toBeTruthy();
  });

  it('groups open reports by item, newest first; each decision is recorded and the group leaves', async () => {
    await signInAs(moderator);
    await renderApp();
    await pressTab('profileTab');
    fireEvent.press(await screen.findByRole('button', { name: /^Reports$/ }));
    await screen.findByText('Queue Brand');
    // Reads the cards in the order drawn, which proves both the grouping and the sorting: two
    // reports on q1 make a single card.
    expect(screen.getAllByTestId(/^report-/).map((card) => card.props.testID)).toEqual([
      // Sent through the form above, today: the newest.
      'report-review-r-bea',
      'report-brand-q1',
      `report-user-${bea.uid}`,
      'report-review-q-bea',
    ]);
    const brandCard = within(screen.getByTestId('report-brand-q1'));
    // Both reporters are counted on one card, and each reason has its own line, with the note
    // after a colon when there is one.
    expect(brandCard.getByText('Reported by 2 users')).toBeTruthy();
    expect(brandCard.getByText('• Fake or misleading: Not a real shop')).toBeTruthy();
    expect(brandCard.getByText('• Spam')).toBeTruthy();
    // A user can be blocked but not hidden, so that card has no Hide button.
    expect(within(screen.getByTestId(`report-user-${bea.uid}`)).queryByText('Hide')).toBeNull();

    // After a decision the queue reads again: the group is gone, the one left to the end is back.
    const decided = (gone: string) =>
      waitFor(() => {
        // Waiting for the card to go is not enough, as a queue that is still loading has no cards
        // either. The untouched r-bea card has to be there too.
        expect(screen.queryByTestId(gone)).toBeNull();
        expect(screen.getByTestId('report-review-r-bea')).toBeTruthy();
      });

    // This review's writer was made without a username, so the title names Bea by her ID.
    // Dismissing asks for no confirmation.
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss: Review by User ' + bea.uid }));
    await decided('report-review-q-bea');
    expect(showToast).toHaveBeenLastCalledWith('Reports dismissed');

    fireEvent.press(screen.getByRole('button', { name: 'Hide: Queue Brand' }));
    // Pressing Hide only raises the question; the decision is made when the alert's own button
    // runs.
    expect(showAlert).toHaveBeenCalledWith(
      'Hide this item?',
      'It will no longer be shown to anyone.',
      expect.anything(),
    );
    // The async act lets the work started by the button settle before the next check.
    await act(async () => alertButton('Hide this item?', 'Hide').onPress?.());
    await decided('report-brand-q1');
    expect(showToast).toHaveBeenLastCalledWith('Hidden');

    fireEvent.press(screen.getByRole('button', { name: 'Block user: Bea' }));
    await act(async () => alertButton('Block this user?', 'Block user').onPress?.());
    await decided(`report-user-${bea.uid}`);
    expect(showToast).toHaveBeenLastCalledWith('User blocked');

    // The decisions also reach the items themselves: the brand is marked as hidden and the user as
    // blocked.
    expect(await adminGet('Brands', 'q1')).toMatchObject({ hidden: true });
    expect(await adminGet('Users', bea.uid)).toMatchObject({ blocked: true });
    // The brand appears twice because one decision settles the open reports of both reporters,
    // each stored in its own document.
    const decisions = [
      [me, 'brand', 'q1', 'hidden'],
      [bea, 'brand', 'q1', 'hidden'],
      [me, 'review', 'q-bea', 'dismissed'],
      [me, 'user', bea.uid, 'blocked'],
    ] as const;
    for (const [reporter, kind, itemID, status] of decisions) {
      expect(await stored(reporter, kind, itemID)).toMatchObject({
        status,
        decidedBy: moderator.uid,
        decidedAt: expect.any(Timestamp),
      });
    }
    // A report decided before keeps its decision.
    expect(await stored(bea, 'review', 'q-bea')).not.toHaveProperty('decidedBy');
  });
});
