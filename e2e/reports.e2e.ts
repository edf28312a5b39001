/*
 * Follows one review through two signed-in pages, with `target` as the thread between the tests.
 * The first test fills it from what `member` sees: writer and words from the card on Home, the
 * brand's path and the report's id from addresses. The second uses the id to find the entry in the
 * moderator's queue and hides it. The third goes back to `member` and looks for a card with the
 * same writer and words, so the order of the tests matters.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { expectAccessible, launchBrowser, openApp, signIn, uncaughtErrors } from './support';

// A member reports a review of another's as spam; the moderator finds it in "Reports", hides it,
// and it is gone from Home, its brand's page and the score board.
const shots = process.env.E2E_SHOTS;

let browser: Browser;
let member: Page;
let moderator: Page;
/** The reported review: its words, its writer, and its brand's page. */
const target = { id: '', text: '', writer: '', brandPath: '' };

beforeAll(async () => {
  browser = await launchBrowser();
  member = await openApp(browser);
  moderator = await openApp(browser);
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Does nothing without a screenshot folder; the pause lets the screen settle before the picture.
 */
async function shot(page: Page, name: string) {
  if (!shots) return;
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

const homeReviews = (page: Page) => page.getByTestId('home-reviews');
/** Every element around the reported review's card within `scope`: its writer's words and "Report". */
const cardOf = (scope: Locator, page: Page) =>
  scope
    .locator('div')
    .filter({
      has: page.getByRole('button', { name: `Report the review by ${target.writer}`, exact: true }),
    })
    .filter({ hasText: target.text });

describe('Reporting a review and hiding it', () => {
  it("a member reports another's review on its brand's page as spam", async () => {
    await signIn(member, 'demo@example.com');
    // The newest review on Home that is not the member's own: its card offers "Report".
    const report = homeReviews(member).getByRole('button', { name: /^Report the review by / });
    await report.first().waitFor();
    // The label is the source of the writer's name: "Report the review by Ann" leaves "Ann".
    const label = (await report.first().getAttribute('aria-label')) ?? '';
    target.writer = label.replace('Report the review by ', '');
    // The card around the button: its innermost ancestor that holds the brand's title link too;
    // the review's words follow that title.
    const card = homeReviews(member)
      .locator('div')
      .filter({ has: member.getByRole('button', { name: label, exact: true }) })
      .filter({ has: member.getByRole('link') })
      .last();
    const title = card.getByRole('link').first();
    // The `following` axis takes what comes after the link in the document, leaving out its own
    // content; `[1]` picks the nearest such `div`.
    target.text = (await title.locator('xpath=following::div[@dir="auto"][1]').textContent()) ?? '';
    // An empty text would match any card in `cardOf`, so the words must be long enough to identify
    // the review.
    expect(target.text.length).toBeGreaterThan(10);

    await title.click();
    await member.waitForURL(/\/brand\/[0-9a-f-]{36}$/);
    // Only the path is kept; the last test joins it to the origin again and adds `/scores` to it.
    target.brandPath = new URL(member.url()).pathname;
    // `cardOf` also matches the containers around the card. In document order the innermost comes
    // last, so `last()` is the card itself.
    const ours = cardOf(member.getByTestId('brand-reviews'), member).last();
    await ours.waitFor();
    await ours
      .getByRole('button', { name: `Report the review by ${target.writer}`, exact: true })
      .click();

    await member.waitForURL(/\/report\/review\/[0-9a-f-]{36}_[A-Za-z0-9]+$/);
    // The whole last part of the path, including the underscore and what follows it, is the id
    // that the queue's test id is built from.
    target.id = new URL(member.url()).pathname.split('/').at(-1) ?? '';
    await member.getByRole('heading', { name: 'Why are you reporting this?' }).waitFor();
    const reasons = member.getByRole('radiogroup', { name: 'Why are you reporting this?' });
    // Compares the texts in page order, so a missing, added or moved reason fails.
    expect(await reasons.getByRole('radio').allTextContents()).toEqual([
      'Spam',
      'Offensive or abusive',
      'Fake or misleading',
      'Other',
    ]);
    // Keyboard: Tab reaches the group, the arrows move the choice, back up to "Spam".
    await reasons.getByRole('radio', { name: 'Spam' }).focus();
    await member.keyboard.press('ArrowDown');
    expect(
      await reasons
        .getByRole('radio', { name: 'Offensive or abusive' })
        .getAttribute('aria-checked'),
    ).toBe('true');
    // Going back up matters beyond the keyboard check: the report is sent with the reason chosen
    // here, and the moderator's card is expected to say "Spam".
    await member.keyboard.press('ArrowUp');
    expect(await reasons.getByRole('radio', { name: 'Spam' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    await shot(member, 'report-form');
    await expectAccessible(member, 'the report form');
    await member.getByRole('button', { name: 'Send', exact: true }).click();
    await member.getByText('Thanks, we will look into it').first().waitFor();
    // Sending must lead back to the brand page the report was started from.
    expect(new URL(member.url()).pathname).toBe(target.brandPath);
  });

  it('the moderator finds it in "Reports" on their profile and hides it', async () => {
    await signIn(moderator, 'moderator@example.com');
    await moderator.goto(new URL('/profile', moderator.url()).toString());
    await moderator.getByRole('button', { name: 'Reports', exact: true }).click();
    await moderator.waitForURL(/\/reports$/);
    // Found by id, so other reports waiting in the queue do not matter.
    const card = moderator.getByTestId(`report-review-${target.id}`);
    await card.waitFor({ timeout: 30000 });
    await card.getByText(`Review by ${target.writer}`).waitFor();
    await card.getByText('• Spam', { exact: true }).waitFor();
    await shot(moderator, 'reports-queue');
    await expectAccessible(moderator, 'the reports queue');

    await card
      .getByRole('button', { name: `Hide: Review by ${target.writer}`, exact: true })
      .click();
    // The second "Hide" is looked up inside the dialog, apart from the buttons of the queue behind
    // it.
    const dialog = moderator.getByTestId('dialog');
    await dialog.getByText('Hide this item?').waitFor();
    await dialog.getByRole('button', { name: 'Hide', exact: true }).click();
    await moderator.getByText('Hidden', { exact: true }).first().waitFor();
    // The entry must leave the queue without a reload.
    await card.waitFor({ state: 'detached' });
  });

  it('the review is gone from Home, its brand page and the score board', async () => {
    // A fresh load is needed, because the page could still hold the list it read before the review
    // was hidden.
    await member.goto(new URL('/', member.url()).toString());
    // `count()` does not wait, so a page still loading would give 0 and pass. Some review has to
    // be showing first; the two checks below wait for their screens for the same reason.
    await homeReviews(member).getByRole('link').first().waitFor({ timeout: 60000 });
    // Writer and words must both match, so another review by the same person does not count.
    expect(await cardOf(homeReviews(member), member).count()).toBe(0);

    await member.goto(new URL(target.brandPath, member.url()).toString());
    await member.getByText('Questions & Answers').first().waitFor({ timeout: 60000 });
    expect(await cardOf(member.locator('body'), member).count()).toBe(0);

    await member.goto(new URL(`${target.brandPath}/scores`, member.url()).toString());
    await member
      .getByRole('img', { name: / of 5 stars$/ })
      .first()
      .waitFor({ timeout: 60000 });
    // Time for cards that are drawn after the first stars.
    await member.waitForTimeout(500);
    expect(await cardOf(member.locator('body'), member).count()).toBe(0);
  });

  // Runs last, so it covers errors raised in either page during the tests above.
  it('raised no errors in the pages', () => {
    expect(uncaughtErrors(member)).toEqual([]);
    expect(uncaughtErrors(moderator)).toEqual([]);
  });
});
