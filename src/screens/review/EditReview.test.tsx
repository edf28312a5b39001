/*
 * Runs the rendered app against a test backend to edit and delete a member's review, from the
 * brand page and from Home, and checks both the screens and the stored documents. The backend and
 * two accounts are made once and shared, so a test starts with a new brand reviewed by both. Setup
 * goes through the real postReview, which leaves the member signed in for the rendering that
 * follows. Dialogs and toasts are mocks: a test presses a dialog button by calling the handler the
 * mock recorded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Brands, Reviews } from '../../backend/collections';
import { postReview } from '../../backend/postReview';
import type { AlertButton } from '../../platform/types';
import type { BrandRecord, ReviewRecord, UserRecord } from '../../backend/records';
import type { Answers } from '../../backend/reviewFold';
import { showAlert } from '../../platform/dialogs';
import { showToast } from '../../platform/toast';
import {
  appNavigator,
  brandRecord,
  focusedPath,
  makeAccount,
  renderApp,
  screensExcept,
  settle,
  signInAs,
  standInScreens,
  startTestBackend,
  store,
  type Account,
  type TestBackend,
} from '../../testing';

// Jest hoists these mocks above the imports, so the app's own modules get them too. No dialog
// appears on screen; its title and buttons are read from the recorded call.
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/push', () => ({}));
jest.mock('../../platform/media', () => ({ videoThumbnail: jest.fn(async () => null) }));

standInScreens(screensExcept('Home', 'BrandDetail', 'EditReview'));
const { navigationRef } = appNavigator();

let test_: TestBackend;
let member: Account;
let other: Account;
let made = 0;

beforeAll(async () => {
  test_ = await startTestBackend();
  member = await makeAccount(test_, { photo: 'https://x/me.png' });
  other = await makeAccount(test_, { photo: 'https://x/other.png' });
});
afterAll(() => test_.close());
beforeEach(() => {
  // Drops the calls recorded by earlier tests; otherwise an old toast could satisfy an
  // expectation, or an old dialog be taken for the latest.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Posts as the given account and leaves that account signed in, so the last call decides who the
 * app then runs as. A result that is not an object means nothing was posted, and throwing here
 * stops the test at its setup.
 */
async function post(account: Account, brandID: string, answers: Answers, photos: string[]) {
  await signInAs(account);
  const userData = (await test_.backend.documents.get('Users', account.uid)) as UserRecord;
  const posted = await postReview({
    brandID,
    reviewer: account.uid,
    userData,
    answers,
    review: `${account.username} says so`,
    photos,
    tier: 'low',
  });
  if (typeof posted !== 'object') throw new Error('not posted');
  return posted.reviewID;
}

/** A brand with another member's review of fours and the member's own of twos, with photos. */
async function reviewedBrand() {
  // The counter gives the brand an id and name of its own. The backend keeps earlier tests'
  // brands, and the buttons are found by labels that contain the name.
  made += 1;
  const brand = brandRecord(`ed${made}`, {
    name: `Edit Brand ${made}`,
    photos: [test_.file('shop.jpg')],
  });
  await store(test_, 'Brands', [brand]);
  // The other member posts first so that the member ends up signed in. The member's sixth answer
  // differs from the rest, which shows whether answers keep their positions: rating1 averages (4 +
  // 2) / 2 = 3 and rating6 (4 + 3) / 2 = 3.5.
  await post(other, brand.brandID, [4, 4, 4, 4, 4, 4], [test_.file('theirs.jpg')]);
  const own = await post(
    member,
    brand.brandID,
    [2, 2, 2, 2, 2, 3],
    [test_.file('mine1.jpg'), test_.file('mine2.jpg')],
  );
  return { brandID: brand.brandID, name: brand.name, own };
}

/**
 * Reads through the admin side, whoever is signed in, and gives null once the document is gone.
 * The joined type lets one helper serve both collections; the caller must use the fields that
 * belong to the one it asked for.
 */
const stored = async (collection: string, id: string) =>
  test_.admin.documents.get(collection, id) as Promise<(BrandRecord & ReviewRecord) | null>;

async function openBrand(brandID: string, name: string) {
  await renderApp('Recent Reviews');
  // Navigates by id alone, then waits for both the review and the brand's name, so a test does not
  // press anything on a half-loaded page.
  act(() => navigationRef.navigate('App', { screen: 'brandDetail', params: { brandID } } as never));
  await screen.findByText(`${member.username} says so`);
  await screen.findByText(name);
}

/** The card of the review with this text. */
const cardOf = (text: string) => {
  // Climbs from the text to the nearest ancestor that holds a button, taken as the card. A card
  // without buttons would make it climb on to a larger container.
  let node = screen.getByText(text).parent;
  while (node && !within(node).queryAllByRole('button').length) node = node.parent;
  return node!;
};

test('the own card edits the review from its stored answers; the brand moves by the exact mean', async () => {
  const { brandID, name, own } = await reviewedBrand();
  await openBrand(brandID, name);
  // Only the own card offers the writer's actions.
  expect(screen.getAllByLabelText(`Edit your review of ${name}`)).toHaveLength(1);
  expect(within(cardOf(`${other.username} says so`)).queryByText('Edit')).toBeNull();

  fireEvent.press(screen.getByLabelText(`Edit your review of ${name}`));
  const text = await screen.findByDisplayValue(`${member.username} says so`);
  // Preset: the stored answers, tier and photos.
  const stars = (field: string, n: number) =>
    within(screen.getByTestId(`question-${field}`)).getByLabelText(`${n} of 5 stars`);
  // getByRole throws on no match and on several, so this also proves that exactly one star choice
  // is checked in the row.
  const checkedStars = (field: string) =>
    within(screen.getByTestId(`question-${field}`)).getByRole('radio', { checked: true });
  expect(checkedStars('rating1')).toHaveProp('accessibilityLabel', '2 of 5 stars');
  expect(checkedStars('rating6')).toHaveProp('accessibilityLabel', '3 of 5 stars');
  expect(screen.getByRole('checkbox', { name: 'Low Tier', checked: true })).toBeTruthy();
  expect(screen.getByLabelText('Remove photo 1 of 2')).toBeTruthy();

  fireEvent.press(stars('rating1', 5));
  fireEvent.press(screen.getByLabelText('Remove photo 1 of 2'));
  fireEvent.changeText(text, 'Grew on me');
  fireEvent.press(screen.getByText('Save'));
  await waitFor(() => expect(showToast).toHaveBeenCalledWith('Your review has been updated'));
  await screen.findByText('Grew on me');

  // The answers are now 5, 2, 2, 2, 2, 3, which sum to 16, hence 16 / 6. The untouched sixth
  // answer and the tier must survive the save.
  expect(await stored(Reviews, own)).toMatchObject({
    review: 'Grew on me',
    rating1: 5,
    rating6: 3,
    rating: 16 / 6,
    tier: 'low',
    photos: [test_.file('mine2.jpg')],
  });
  const brand = (await stored(Brands, brandID))!;
  // The count stays 2, as an edit adds no review. With the other member's fours, rating1 is (4 +
  // 5) / 2 = 4.5 and rating6 (4 + 3) / 2 = 3.5; the overall mean is about 3.33, compared to 12
  // digits because of float rounding.
  expect(brand).toMatchObject({ reviews: 2, rating1: 4.5, rating6: 3.5 });
  expect(brand.rating).toBeCloseTo((4 + 16 / 6) / 2, 12);
  // The removed mine1.jpg must leave the brand's photos as well, while the shop's and the other
  // member's stay in order.
  expect(brand.photos).toEqual([
    test_.file('shop.jpg'),
    test_.file('theirs.jpg'),
    test_.file('mine2.jpg'),
  ]);
});

test('delete asks first: Cancel keeps the review, Delete removes it, and the brand can be reviewed again', async () => {
  const { brandID, name, own } = await reviewedBrand();
  await openBrand(brandID, name);
  // A function, so the button is looked up afresh after a render instead of held as a stale node.
  const deleteButton = () => screen.getByLabelText(`Delete your review of ${name}`);
  const lastDialog = () => {
    const calls = jest.mocked(showAlert).mock.calls;
    const [title, message, buttons] = calls[calls.length - 1]!;
    return { title, message, buttons: buttons as AlertButton[] };
  };

  fireEvent.press(deleteButton());
  expect(lastDialog().title).toBe('Delete review?');
  expect(lastDialog().buttons.map((b) => b.text)).toEqual(['Cancel', 'Delete']);
  act(() => lastDialog().buttons[0]!.onPress?.());
  // Gives a delete started by mistake time to finish, so the check below would catch it.
  await settle();
  expect(await stored(Reviews, own)).not.toBeNull();

  fireEvent.press(deleteButton());
  await act(async () => lastDialog().buttons[1]!.onPress?.());
  await waitFor(() => expect(showToast).toHaveBeenCalledWith('Your review has been deleted'));
  // The page reads the brand and its reviews again.
  await settle();
  await waitFor(() => expect(screen.queryByText(`${member.username} says so`)).toBeNull());
  expect(await stored(Reviews, own)).toBeNull();
  // Only the review of fours remains, so the means return to 4 and both of the member's photos are
  // gone. lastReviewID is expected to hold the deleted review's id.
  const brand = (await stored(Brands, brandID))!;
  expect(brand).toMatchObject({
    reviews: 1,
    photos: [test_.file('shop.jpg'), test_.file('theirs.jpg')],
    lastReviewID: own,
  });
  expect(brand.rating).toBeCloseTo(4, 12);
  expect(brand.rating6).toBeCloseTo(4, 12);
  // The page shows the brand as the delete left it.
  expect(screen.getByText('(1 reviews)')).toBeTruthy();

  fireEvent.press(screen.getByText('Write a Review'));
  await screen.findByText('WriteReview screen');
  // Reaching the form without this toast shows that the deleted review no longer counts against
  // the member.
  expect(showToast).not.toHaveBeenCalledWith('You cannot write more than one review for a brand');
});

test('an address to another member’s review opens no form', async () => {
  const { brandID } = await reviewedBrand();
  const [theirs] = await test_.admin.documents.query({
    collection: Reviews,
    where: { field: 'reviewer', equals: other.uid },
  });
  await signInAs(member);
  await renderApp('Recent Reviews');
  act(() =>
    navigationRef.navigate('App', {
      screen: 'editReview',
      params: { brandID, reviewID: theirs!.id },
    } as never),
  );
  // The form mounts only for a context that was found, so the missing Save button confirms that
  // nothing editable was shown.
  await screen.findByText('This review is no longer available');
  expect(screen.queryByText('Save')).toBeNull();
});

test('the own card on Home deletes too, and Home reads its newest reviews again', async () => {
  const { name, own } = await reviewedBrand();
  await renderApp('Recent Reviews');
  // A query rather than a get, because the button is absent before Home has loaded and again after
  // the delete.
  const deleteButton = () => screen.queryByLabelText(`Delete your review of ${name}`);
  await waitFor(() => expect(deleteButton()).not.toBeNull());
  fireEvent.press(deleteButton()!);
  // Skips the title and message; the button at index 1 is Delete, after Cancel.
  const [, , buttons] = jest.mocked(showAlert).mock.calls.at(-1)!;
  await act(async () => (buttons as AlertButton[])[1]!.onPress?.());
  await waitFor(() => expect(showToast).toHaveBeenCalledWith('Your review has been deleted'));
  // Home reads its newest reviews again.
  await settle();
  await waitFor(() => expect(deleteButton()).toBeNull());
  expect(await stored(Reviews, own)).toBeNull();
});

test('saved from Home, the edit goes on to the brand page in the form’s place, and back on Home the card shows it', async () => {
  const { name } = await reviewedBrand();
  await renderApp('Recent Reviews');
  const edit = () => screen.queryByLabelText(`Edit your review of ${name}`);
  await waitFor(() => expect(edit()).not.toBeNull());
  fireEvent.press(edit()!);
  fireEvent.changeText(
    await screen.findByDisplayValue(`${member.username} says so`),
    'Better than I first said',
  );
  fireEvent.press(screen.getByText('Save'));
  await waitFor(() => expect(showToast).toHaveBeenCalledWith('Your review has been updated'));
  await settle();
  expect(focusedPath()).toEqual(['App', 'brandDetail']);
  // The first root route is App, and its nested state holds the stack. Opened from Home, the form
  // has no brand page below it, so it is replaced: mainTab, brandDetail, and no editReview to go
  // back to.
  const app = navigationRef.getRootState()?.routes[0]?.state;
  const stack = (app?.routes ?? []).map((r) => r.name);
  expect(stack).toEqual(['mainTab', 'brandDetail']);

  act(() => navigationRef.goBack());
  await waitFor(() =>
    expect(
      within(screen.getByTestId('home-reviews')).getByText('Better than I first said'),
    ).toBeTruthy(),
  );
});
