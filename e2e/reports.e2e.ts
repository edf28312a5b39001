import type { Browser, Page } from 'playwright-core';

import { expectAccessible, launchBrowser, openApp, uncaughtErrors } from './support';

// A member reports a review of another's as spam; the moderator finds it in "Reports", hides it,
// and it is gone from Home, its brand's page and the score board.
const password = 'zadu_demo';
const shots = process.env.E2E_SHOTS;

let browser: Browser;
let member: Page;
let moderator: Page;
/** The reported review: its words, its writer, and its brand's page. */
const target = { text: '', writer: '', brandPath: '' };

beforeAll(async () => {
  browser = await launchBrowser();
  member = await openApp(browser);
  moderator = await openApp(browser);
});

afterAll(async () => {
  await browser?.close();
});

async function signIn(page: Page, email: string) {
  await page.goto(new URL('/login', page.url()).toString());
  await page.getByRole('heading', { name: 'Sign In', exact: true }).waitFor({ timeout: 60000 });
  await page.getByPlaceholder('Email Address').filter({ visible: true }).fill(email);
  await page.getByPlaceholder('Password').filter({ visible: true }).fill(password);
  await page
    .getByRole('button', { name: 'Sign In', exact: true })
    .filter({ visible: true })
    .click();
  await page.getByText('Recent Reviews', { exact: true }).waitFor({ timeout: 60000 });
}

async function shot(page: Page, name: string) {
  if (!shots) return;
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

const homeReviews = (page: Page) => page.getByTestId('home-reviews');

describe('Reporting a review and hiding it', () => {
  it("a member reports another's review on its brand's page as spam", async () => {
    await signIn(member, 'demo@example.com');
    // The newest review on Home that is not the member's own: its card offers "Report".
    const report = homeReviews(member).getByRole('button', { name: /^Report the review by / });
    await report.first().waitFor();
    const label = (await report.first().getAttribute('aria-label')) ?? '';
    target.writer = label.replace('Report the review by ', '');
    // The card around the button: the nearest ancestor that holds the brand's title link too.
    const found = await report.first().evaluate(`(button => {
      let card = button.parentElement;
      while (card && !card.querySelector('[role="link"]')) card = card.parentElement;
      const link = card.querySelector('[role="link"]');
      const texts = Array.from(card.querySelectorAll('div[dir="auto"]')).map((t) => t.textContent);
      return { brand: link.textContent, texts };
    })`);
    const { brand, texts } = found as { brand: string; texts: string[] };
    // The review's words are the longest text on its card.
    target.text = texts.reduce((a, b) => (b.length > a.length ? b : a), '');
    expect(target.text.length).toBeGreaterThan(10);

    await homeReviews(member).getByRole('link', { name: brand, exact: true }).first().click();
    await member.waitForURL(/\/brand\/[0-9a-f-]{36}$/);
    target.brandPath = new URL(member.url()).pathname;
    const reviews = member.getByTestId('brand-reviews');
    await reviews.getByText(target.text).waitFor();
    await reviews
      .getByRole('button', { name: `Report the review by ${target.writer}`, exact: true })
      .click();

    await member.waitForURL(/\/report\/review\/[0-9a-f-]{36}$/);
    await member.getByRole('heading', { name: 'Why are you reporting this?' }).waitFor();
    const reasons = member.getByRole('radiogroup', { name: 'Why are you reporting this?' });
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
    await member.keyboard.press('ArrowUp');
    expect(await reasons.getByRole('radio', { name: 'Spam' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    await shot(member, 'report-form');
    await expectAccessible(member, 'the report form');
    await member.getByRole('button', { name: 'Send', exact: true }).click();
    await member.getByText('Thanks, we will look into it').first().waitFor();
    expect(new URL(member.url()).pathname).toBe(target.brandPath);
  });

  it('the moderator finds it in "Reports" on their profile and hides it', async () => {
    await signIn(moderator, 'moderator@example.com');
    await moderator.goto(new URL('/profile', moderator.url()).toString());
    await moderator.getByRole('button', { name: 'Reports', exact: true }).click();
    await moderator.waitForURL(/\/reports$/);
    const card = moderator
      .getByTestId(/^report-review-/)
      .filter({ hasText: target.text })
      .first();
    await card.waitFor({ timeout: 30000 });
    await card.getByText(`Review by ${target.writer}`).waitFor();
    await card.getByText('• Spam', { exact: true }).waitFor();
    await shot(moderator, 'reports-queue');
    await expectAccessible(moderator, 'the reports queue');

    await card
      .getByRole('button', { name: `Hide: Review by ${target.writer}`, exact: true })
      .click();
    const dialog = moderator.getByTestId('dialog');
    await dialog.getByText('Hide this item?').waitFor();
    await dialog.getByRole('button', { name: 'Hide', exact: true }).click();
    await moderator.getByText('Hidden', { exact: true }).first().waitFor();
    await card.waitFor({ state: 'detached' });
  });

  it('the review is gone from Home, its brand page and the score board', async () => {
    await member.goto(new URL('/', member.url()).toString());
    await homeReviews(member).getByRole('link').first().waitFor({ timeout: 60000 });
    expect(await homeReviews(member).getByText(target.text).count()).toBe(0);

    await member.goto(new URL(target.brandPath, member.url()).toString());
    await member.getByText('Questions & Answers').first().waitFor({ timeout: 60000 });
    expect(await member.getByText(target.text).count()).toBe(0);

    await member.goto(new URL(`${target.brandPath}/scores`, member.url()).toString());
    await member
      .getByRole('img', { name: / of 5 stars$/ })
      .first()
      .waitFor({ timeout: 60000 });
    await member.waitForTimeout(500);
    expect(await member.getByText(target.text).count()).toBe(0);
  });

  it('raised no errors in the pages', () => {
    expect(uncaughtErrors(member)).toEqual([]);
    expect(uncaughtErrors(moderator)).toEqual([]);
  });
});
