/*
 * Drives one browser page through the life of a single review: it is found, re-rated, given a
 * photo that is taken off again, deleted, and replaced by a new one. The tests share `page`,
 * `picked` and `countBefore` and must run in order: the first signs in and fills `picked`, the
 * second sets `countBefore`, and the later ones build on both. The edits and the delete are made
 * through the page and then compared with documents fetched straight from the backend, so a screen
 * with the right words over wrong stored data still fails.
 */
import type { Browser, Page } from 'playwright-core';

import { backendUrl, expectAccessible, launchBrowser, openApp, uncaughtErrors } from './support';

// The demo member edits the stars of one of their reviews and sees the brand's rating move by the
// exact mean, deletes the review after a confirmation, and writes a new one.
const email = 'demo@example.com';
const password = 'zadu_demo';
/**
 * Folder the screenshots are written under; when unset or empty, no screenshots are taken.
 */
const shots = process.env.E2E_SHOTS;

let browser: Browser;
let page: Page;

interface StoredReview {
  reviewID: string;
  brandID: string;
  reviewer: string;
  rating: number;
  rating1: number;
  hidden?: boolean;
}

interface Picked {
  brandID: string;
  name: string;
  reviewID: string;
}

/**
 * Filled by the first test; until then it is undefined despite its type, so a later test cannot
 * run alone.
 */
let picked: Picked;
/**
 * Visible reviews of the brand after the edit, which changes no count. The delete must bring it to
 * one less, and the new review back to this number.
 */
let countBefore = 0;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await openApp(browser);
});

afterAll(async () => {
  // The `?.` covers a failed launch, when `browser` was never assigned.
  await browser?.close();
});

async function backend<T>(path: string, body: unknown): Promise<T> {
  const answer = await fetch(`${backendUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // `T` is the caller's statement of the answer's shape; nothing checks it at run time.
  return (await answer.json()) as T;
}

async function reviewsWhere(field: string, equals: string): Promise<StoredReview[]> {
  const { documents } = await backend<{ documents: { data: StoredReview }[] }>(
    '/v1/documents/query',
    { collection: 'Reviews', where: { field, equals } },
  );
  // Hidden reviews are dropped here because the query carries a single equality. Comparing with
  // `!== true` keeps documents that have no `hidden` field.
  return documents.map((d) => d.data).filter((review) => review.hidden !== true);
}

async function storedBrand(brandID: string): Promise<{ name: string; rating: number }> {
  const { document } = await backend<{ document: { data: { name: string; rating: number } } }>(
    '/v1/documents/get',
    { collection: 'Brands', id: brandID },
  );
  return document.data;
}

/**
 * An empty list gives 0 / 0, which is NaN, so callers need at least one value.
 */
const mean = (values: number[]) => values.reduce((sum, v) => sum + v, 0) / values.length;
/**
 * The exact name keeps 'Delete' from also matching "Delete your review of ...". The locator is
 * resolved anew at each use, so it can be built before the element exists.
 */
const visible = (role: 'button' | 'link', name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true }).first();
const ratingBlock = () =>
  page
    .getByRole('button', { name: /^Rating [\d.]+, \d+ reviews\./ })
    .filter({ visible: true })
    .first();

async function shownRating(): Promise<{ rating: string; reviews: number }> {
  const label = (await ratingBlock().getAttribute('aria-label')) ?? '';
  // "Rating 4.3, 12 reviews." gives rating '4.3' and reviews 12. A label that does not match falls
  // back to '' and 0. The rating stays text so that it can be compared with a `toFixed(1)` result.
  const [, rating = '', reviews = ''] = /^Rating ([\d.]+), (\d+) reviews\./.exec(label) ?? [];
  return { rating, reviews: Number(reviews) };
}

async function shot(name: string) {
  if (!shots) return;
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

async function openScoreBoard() {
  // The current address only lends its origin; the leading slash replaces the whole path.
  await page.goto(new URL(`/brand/${picked.brandID}/scores`, page.url()).toString());
  await page.getByRole('img', { name: /^Does the hair react well to heat\?: / }).waitFor();
}

describe('Editing and deleting one’s own review', () => {
  it('the demo member finds one of their reviews on its brand’s score board', async () => {
    // This call runs in the test process and only supplies the member's uid; the browser is signed
    // in separately through the form below.
    const { user } = await backend<{ user: { uid: string } }>('/v1/auth/signIn', {
      email,
      password,
    });
    const own = await reviewsWhere('reviewer', user.uid);
    expect(own.length).toBeGreaterThan(0);
    const review = own[0]!;
    picked = {
      brandID: review.brandID,
      reviewID: review.reviewID,
      name: (await storedBrand(review.brandID)).name,
    };

    await page.goto(new URL('/login', page.url()).toString());
    await page.getByRole('heading', { name: 'Sign In', exact: true }).waitFor({ timeout: 60000 });
    await page.getByPlaceholder('Email Address').filter({ visible: true }).fill(email);
    await page.getByPlaceholder('Password').filter({ visible: true }).fill(password);
    await visible('button', 'Sign In').click();
    await page.getByText('Recent Reviews', { exact: true }).waitFor({ timeout: 60000 });

    await openScoreBoard();
    // Only the member's own card offers Edit and Delete.
    await visible('button', `Edit your review of ${picked.name}`).waitFor();
    // The pattern leaves out the brand's name, so an Edit button for another brand would be
    // counted too.
    expect(await page.getByRole('button', { name: /^Edit your review of / }).count()).toBe(1);
    if (shots) {
      await visible('button', `Edit your review of ${picked.name}`).scrollIntoViewIfNeeded();
      await shot('review-own-card');
    }
  });

  it('Edit opens the form with the stored stars; new stars move the brand by the exact mean', async () => {
    await visible('button', `Edit your review of ${picked.name}`).click();
    await page.waitForURL(new RegExp(`/brand/${picked.brandID}/review/${picked.reviewID}$`));
    // Read before saving, because the old stars are needed both to check the form and to choose
    // the new answers.
    const [stored] = (await reviewsWhere('brandID', picked.brandID)).filter(
      (r) => r.reviewID === picked.reviewID,
    );
    const firstQuestion = page.getByRole('radiogroup').first();
    // Asking for a checked radio makes this wait until the stored answer has been filled in, not
    // merely until the form is drawn.
    await firstQuestion
      .getByRole('radio', { name: `${stored!.rating1} of 5 stars`, checked: true })
      .waitFor();
    await shot('review-edit-form');
    await expectAccessible(page, 'the review edit form');

    // Every answer the opposite end of the scale from the stored mean, so the brand surely moves.
    const stars = stored!.rating >= 3 ? 1 : 5;
    const questions = page.getByRole('radiogroup');
    // Giving all six questions the same stars makes the review's own mean that very number, which
    // is what the stored rating is compared with below.
    for (let question = 0; question < 6; question += 1) {
      await questions
        .nth(question)
        .getByRole('radio', { name: `${stars} of 5 stars` })
        .click();
    }
    await visible('button', 'Save').click();
    await page.getByText('Your review has been updated').first().waitFor();
    await page.waitForURL(new RegExp(`/brand/${picked.brandID}$`));
    await ratingBlock().waitFor();

    const reviews = await reviewsWhere('brandID', picked.brandID);
    expect(reviews.find((r) => r.reviewID === picked.reviewID)?.rating).toBe(stars);
    const exact = mean(reviews.map((r) => r.rating));
    // Nine digits allow for floating-point noise but not for a rounded rating: reviews of 1, 4 and
    // 5 have a mean of 3.333333333..., so a stored 3.33 would fail. The page shows the same mean
    // as '3.3'.
    expect((await storedBrand(picked.brandID)).rating).toBeCloseTo(exact, 9);
    const shown = await shownRating();
    expect(shown).toEqual({ rating: exact.toFixed(1), reviews: reviews.length });
    countBefore = shown.reviews;
  });

  it('a photo added in the form joins the gallery; taken off again, it leaves it and its file goes', async () => {
    // `storedBrand` declares only the name and rating, so the cast opens up the `photos` field of
    // the same document.
    const gallery = async () =>
      ((await storedBrand(picked.brandID)) as unknown as { photos: string[] }).photos;
    const before = await gallery();
    await openScoreBoard();
    await visible('button', `Edit your review of ${picked.name}`).click();
    await page.waitForURL(/\/review\/[^/]+$/);
    // The numbers are left open because the total in each label changes as photos come and go.
    const kept = page.getByRole('button', { name: /^Remove photo \d+ of \d+$/ });
    // `count()` does not wait, so counting before the form is drawn could give 0.
    await page.getByRole('radiogroup').first().waitFor();
    const keptBefore = await kept.count();

    // The picture is drawn on a canvas in the page. The part of its data URL after the comma is
    // base64, decoded here into the bytes of the file.
    const png = Buffer.from(
      await page.evaluate<string>(`(() => {
        const canvas = document.createElement('canvas');
        canvas.width = 300;
        canvas.height = 200;
        const context = canvas.getContext('2d');
        context.fillStyle = '#2a9d8f';
        context.fillRect(0, 0, 300, 200);
        return canvas.toDataURL('image/png').split(',')[1];
      })()`),
      'base64',
    );
    // The wait for the chooser starts before the click; the other way round, the event could fire
    // with nobody listening.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Add a photo' }).click(),
    ]);
    await chooser.setFiles({ name: 'IMG_0007.png', mimeType: 'image/png', buffer: png });
    await page.getByTestId('upload-done').waitFor();
    await visible('button', 'Save').click();
    await page.getByText('Your review has been updated').first().waitFor();
    await page.waitForURL(new RegExp(`/brand/${picked.brandID}$`));
    const added = (await gallery()).filter((photo) => !before.includes(photo));
    expect(added).toHaveLength(1);

    // Opened again, the form keeps the photo, with a button to take it off.
    await openScoreBoard();
    await visible('button', `Edit your review of ${picked.name}`).click();
    await page.getByRole('radiogroup').first().waitFor();
    // `nth` counts from zero: with two photos kept before, `nth(2)` is the third button, the one
    // for the new photo.
    await kept.nth(keptBefore).waitFor();
    expect(await kept.count()).toBe(keptBefore + 1);
    if (shots) {
      await page.getByTestId('kept-photos').scrollIntoViewIfNeeded();
      await shot('review-edit-kept-photo');
    }
    await kept.nth(keptBefore).click();
    expect(await kept.count()).toBe(keptBefore);
    await visible('button', 'Save').click();
    await page.getByText('Your review has been updated').first().waitFor();
    await page.waitForURL(new RegExp(`/brand/${picked.brandID}$`));
    // This compares order as well as content, so taking off a different photo would fail here.
    expect(await gallery()).toEqual(before);
    // Fetching the photo's own address shows that the file is gone, not just its entry in the
    // gallery.
    expect((await fetch(added[0]!)).status).toBe(404);
  });

  it('Delete asks first; Cancel keeps the review, Delete removes it from the count', async () => {
    await openScoreBoard();
    await visible('button', `Delete your review of ${picked.name}`).click();
    await page.getByText('Delete review?', { exact: true }).waitFor();
    await shot('review-delete-dialog');
    await expectAccessible(page, 'the delete confirmation');
    await visible('button', 'Cancel').click();
    // Waiting for the dialog to leave the page keeps the next Delete from meeting the one that is
    // closing.
    await page.getByText('Delete review?', { exact: true }).waitFor({ state: 'detached' });
    expect((await reviewsWhere('brandID', picked.brandID)).length).toBe(countBefore);

    await visible('button', `Delete your review of ${picked.name}`).click();
    await visible('button', 'Delete').click();
    await page.getByText('Your review has been deleted').first().waitFor();
    await page
      .getByRole('button', { name: `Edit your review of ${picked.name}` })
      .waitFor({ state: 'detached' });
    const remaining = await reviewsWhere('brandID', picked.brandID);
    expect(remaining.length).toBe(countBefore - 1);
    expect(remaining.some((r) => r.reviewID === picked.reviewID)).toBe(false);
  });

  it('after the delete the member writes a new review of the brand', async () => {
    await page.goto(new URL(`/brand/${picked.brandID}`, page.url()).toString());
    await ratingBlock().waitFor();
    expect((await shownRating()).reviews).toBe(countBefore - 1);
    await visible('button', 'Write a Review').click();
    await page.waitForURL(new RegExp(`/brand/${picked.brandID}/review$`));
    // The time in the text sets this review apart from those written by earlier runs.
    const text = `Second thoughts (${Date.now()})`;
    await page.getByPlaceholder('Write here...').fill(text);
    await visible('button', 'Submit').click();
    await page.getByText('Your review has been posted').first().waitFor();
    await page.waitForURL(new RegExp(`/brand/${picked.brandID}$`));
    await page.getByTestId('brand-reviews').getByText(text).waitFor();
    expect((await shownRating()).reviews).toBe(countBefore);
  });

  it('raised no errors in the page', () => {
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
