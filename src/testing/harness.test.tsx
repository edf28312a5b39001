/*
 * Exercises the screen-test helpers themselves over a test backend. Records written with the
 * administrator's key are read back through the app's own reads, then shown by a small list screen
 * that is refreshed after one more write. A second test follows an account from sign-up, through
 * signed out, to signed in.
 */
import { act, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { getToken } from '../backend/session';
import { questionsOfBrand, reviewsOfBrand, userProfile } from '../backend/reads';
import type { ReviewRecord } from '../backend/records';
import { LongList, type RowProps } from '../components';
import { useLoad } from '../hooks/useLoad';
import {
  brandRecord,
  makeAccount,
  questionRecord,
  renderScreen,
  reviewRecord,
  settle,
  signInAs,
  startTestBackend,
  store,
  writer,
  type TestBackend,
} from '.';

let test_: TestBackend;
// Both tests share this one backend, so what the first stores is still there when the second runs.
beforeAll(async () => {
  test_ = await startTestBackend();
});
afterAll(() => test_.close());

function ReviewRow({ item }: RowProps<ReviewRecord>) {
  return <Text>{`${item.userData.username}: ${item.review}`}</Text>;
}

function BrandReviews({ route }: { route: { params: { brandID: string } } }) {
  const load = useLoad(() => reviewsOfBrand(route.params.brandID), { mode: 'everyFocus' });
  return (
    <LongList
      load={load}
      keyOf={(review) => review.reviewID}
      Row={ReviewRow}
      emptyText="No reviews"
    />
  );
}

describe('the screen-test harness', () => {
  it('stores records the named reads return, and draws a screen that loads and refreshes them', async () => {
    const silk = brandRecord('silk', { name: 'Silk Lane' });
    const jane = writer('u-jane', { username: 'Jane' });
    await store(test_, 'Brands', [silk, brandRecord('wave')]);
    // The minute argument sets `createdAt`, which makes r2 newer than r1. r3 belongs to another
    // brand but has the same writer, so it would match the /^Jane: / query below if the read did
    // not filter by brand.
    await store(test_, 'Reviews', [
      reviewRecord('r1', silk, jane, 1, { review: 'Soft' }),
      reviewRecord('r2', silk, jane, 2, { review: 'Lasts' }),
      reviewRecord('r3', brandRecord('wave'), jane, 3),
    ]);
    await store(test_, 'Questions', [questionRecord('q1', silk, jane)]);
    expect((await questionsOfBrand('silk')).map((q) => q.question)).toEqual(['Question q1?']);

    await renderScreen(BrandReviews, { params: { brandID: 'silk' } });
    await screen.findByText('Jane: Lasts');
    await settle();
    expect(screen.getAllByText(/^Jane: /).map((row) => row.props.children)).toEqual([
      'Jane: Lasts',
      'Jane: Soft',
    ]);

    await store(test_, 'Reviews', [reviewRecord('r4', silk, jane, 4, { review: 'Shiny' })]);
    // Calls the handler directly in place of a pull gesture. The next check is synchronous: the
    // old rows must stay on screen while the reload runs.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText('Jane: Lasts')).toBeTruthy();
    expect(await screen.findByText('Jane: Shiny')).toBeTruthy();
    await settle();
  });

  it('makes accounts as sign-up does and signs them in as the sign-in screen does', async () => {
    const account = await makeAccount(test_, { city: 'Lagos' });
    // `makeAccount` signs out again after signing up, so no token may remain.
    expect(await getToken()).toBeNull();
    expect(await userProfile(account.uid)).toMatchObject({
      username: account.username,
      city: 'Lagos',
    });

    await signInAs(account);
    expect(await getToken()).toBe(account.uid);
    expect((await test_.backend.auth.currentUser())?.uid).toBe(account.uid);
  });
});
