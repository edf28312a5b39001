import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { BrandRecord } from '../../backend/records';
import { showAlert } from '../../platform/dialogs';
import {
  appNavigator,
  brandRecord,
  focusedPath,
  makeAccount,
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

jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/push', () => ({}));
jest.mock('../../platform/federatedSignIn', () => ({}));
standInScreens(screensExcept('ScoreBoard'));

let test_: TestBackend;
let member: Account;
const other = writer('someone', { username: 'Someone' });
/**
 * The averages differ from question to question, so a score shown under the wrong question would
 * be noticed. The zero covers a question without any stars.
 */
const brand = brandRecord('sb1', {
  name: 'Velvet Crown',
  reviews: 12,
  rating1: 4.5,
  rating2: 3,
  rating3: 0,
  rating4: 2.25,
  rating5: 5,
  rating6: 1,
});

beforeAll(async () => {
  test_ = await startTestBackend();
  member = await makeAccount(test_);
  const mine = writer(member.uid, { username: member.username });
  await store(test_, 'Brands', [brand, brandRecord('sb2')]);
  await store(test_, 'Reviews', [
    // Twelve of this brand, minute n, the newest mine; one of another brand in between.
    ...Array.from({ length: 11 }, (_, n) => reviewRecord(`r${n}`, brand, other, n)),
    reviewRecord('mine', brand, mine, 30),
    reviewRecord('elsewhere', brandRecord('sb2'), other, 20),
  ]);
});
afterAll(() => test_.close());
beforeEach(() => jest.clearAllMocks());

/**
 * Returns once the brand's name is on screen; the reviews may arrive later, so the tests wait for
 * those separately.
 */
async function openBoard(item: BrandRecord) {
  await renderApp();
  act(() =>
    appNavigator().navigationRef.navigate('App', { screen: 'scoreBoard', params: { item } }),
  );
  await screen.findByText(item.name);
}

/** The review texts the list holds, in order. */
function listed(): string[] {
  return screen.getAllByText(/^Review /).map((node) => String(node.props.children));
}

test('the six averages of the handed-over brand, then its reviews newest first, a page at a time', async () => {
  // Reset before the app is drawn, so the count covers everything the board loads from its first
  // read on.
  test_.server.resetReads();
  await openBoard(brand);
  expect(screen.getByLabelText('Does the hair react well to heat?: 4.5 of 5 stars')).toBeTruthy();
  expect(screen.getByLabelText('Does the hair take color/bleach?: 0 of 5 stars')).toBeTruthy();
  expect(
    screen.getByLabelText('Does the hair shed excessively after coloring/bleaching?: 1 of 5 stars'),
  ).toBeTruthy();
  await waitFor(() => expect(listed()[0]).toBe('Review mine'));
  // By minute the order is 30, 10, 9. The other brand's review is at minute 20 and would come
  // second if the list were not limited to this brand.
  expect(listed().slice(0, 3)).toEqual(['Review mine', 'Review r10', 'Review r9']);
  expect(listed()).not.toContain('Review elsewhere');
  // The brand, to know it is still shown; ten reviews and one more (to know another page
  // follows), then, as the list end comes near, both pages; at the last page it stops.
  await waitFor(() => expect(test_.server.reads()).toBe(1 + 11 + 12));
  // All twelve reviews are listed by now, so reaching the end again must cost nothing: the count
  // stays at 1 + 11 + 12 = 24.
  fireEvent(screen.getByTestId('score-board'), 'onEndReached');
  await settle();
  expect(test_.server.reads()).toBe(24);
  expect(listed()).toContain('Review r0');
});

test('a guest reacting gets the login prompt; a member reacting re-reads that review alone', async () => {
  await openBoard(brand);
  await waitFor(() => expect(listed()[0]).toBe('Review mine'));
  fireEvent.press(screen.getAllByLabelText('Helpful, 0')[0]!);
  await waitFor(() =>
    expect(showAlert).toHaveBeenCalledWith(
      'Login Required',
      expect.anything(),
      expect.anything(),
      expect.anything(),
    ),
  );

  await signInAs(member);
  await settle();
  // Signing in may cause reads of its own; resetting after things settle leaves just those of the
  // reaction to be counted.
  test_.server.resetReads();
  fireEvent.press(screen.getAllByLabelText('Helpful, 0')[0]!);
  await screen.findByLabelText('Helpful, 1');
  // One read for the changed review, where loading the list again would take at least eleven.
  expect(test_.server.reads()).toBe(1);
});

test("a reviewer photo opens the own profile for one's own review, else that reviewer's", async () => {
  await signInAs(member);
  await openBoard(brand);
  await waitFor(() => expect(listed()[0]).toBe('Review mine'));
  // The newest review comes first and is the member's own, so index 0 leads to the own profile.
  fireEvent.press(screen.getAllByLabelText(/^Open the profile of /)[0]!);
  await waitFor(() => expect(focusedPath().at(-1)).toBe('profile'));

  act(() => appNavigator().navigationRef.goBack());
  await settle();
  fireEvent.press(screen.getAllByLabelText('Open the profile of Someone')[0]!);
  await waitFor(() => expect(focusedPath().at(-1)).toBe('reviewerProfile'));
});

test('a brand hidden since it was handed over shows as no longer available, without its reviews', async () => {
  const hidden = brandRecord('sbh', { name: 'Hidden Crown' });
  // The stored brand is hidden while the route gets the earlier, visible copy, so the board has to
  // find out from the backend.
  await store(test_, 'Brands', [{ ...hidden, hidden: true }]);
  await store(test_, 'Reviews', [reviewRecord('hr', hidden, other, 1)]);
  await renderApp();
  // openBoard is not used because it waits for the brand's name, which must not appear here.
  act(() =>
    appNavigator().navigationRef.navigate('App', {
      screen: 'scoreBoard',
      params: { item: hidden },
    }),
  );
  await screen.findByText('This brand is no longer available');
  expect(screen.queryByText('Hidden Crown')).toBeNull();
  expect(screen.queryByText(/^Review /)).toBeNull();
});
