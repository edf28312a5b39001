/*
 * Takes one newly registered member through sign-up, sign-in, account deletion and a refused
 * second sign-in. The tests share a single page and a single email address, and each begins on the
 * screen the one before it left open, so they depend on running in order and cannot be run singly.
 * The last test looks back over the whole journey for errors thrown in the page.
 */
import type { Browser, Page } from 'playwright-core';

import { expectAccessible, launchBrowser, openApp, uncaughtErrors } from './support';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await openApp(browser);
});

afterAll(async () => {
  // If the launch itself failed, `browser` is still undefined; the optional call keeps the
  // teardown from adding a second error on top of the first.
  await browser?.close();
});

/**
 * The timestamp gives each run its own address, so an account left by an interrupted run does not
 * block the sign-up.
 */
const email = `leaving.${Date.now()}@example.com`;
const password = 'secret_1';

/** The visible one of several same-named controls (screens below in a stack stay in the page). */
function visibleButton(name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
}

function visibleField(placeholder: string) {
  return page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }).first();
}

/**
 * A function rather than a constant, because `page` is not assigned until `beforeAll` has run.
 */
const dialog = () => page.getByTestId('dialog');

async function signIn() {
  await visibleField('Email Address').fill(email);
  await visibleField('Password').fill(password);
  await visibleButton('Sign In').click();
}

describe('a new member deletes their account', () => {
  it('signs up and signs in', async () => {
    // The first action carries a long timeout because it also waits for the app to load and draw
    // its tabs.
    await page.getByRole('tab', { name: 'Profile' }).click({ timeout: 60000 });
    await dialog().getByRole('button', { name: 'Login', exact: true }).click();
    await visibleButton('Sign Up').click();
    await visibleField('Username').fill('Leaving Person');
    await visibleField('Email Address').fill(email);
    await visibleField('Password').fill(password);
    await visibleField('Confirm Password').fill(password);
    await page.getByText('Accept terms and conditions').filter({ visible: true }).click();
    // This has the same label as the landing's button clicked above; the visibility filter is what
    // now picks the form's own button.
    await visibleButton('Sign Up').click();
    await dialog().getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByRole('heading', { name: 'Sign In', exact: true }).waitFor();
    await signIn();
    await page.getByText('You have been successfully logged in').waitFor();
  });

  it('finds "Delete account" on Edit Profile, with what goes and what stays', async () => {
    await page.getByRole('tab', { name: 'Profile' }).click();
    await visibleButton('Edit profile').click();
    await visibleButton('Delete account').click();
    await dialog().getByText('Delete your account?').waitFor();
    await dialog()
      .getByText('Your reviews, questions and answers stay, shown as "Deleted user"', {
        exact: false,
      })
      .waitFor();
    await expectAccessible(page, 'the Delete account dialog');
  });

  it('cancelling keeps the account; confirming deletes it and opens the landing', async () => {
    await dialog().getByRole('button', { name: 'Cancel', exact: true }).click();
    // `count()` answers at once without waiting, so the dialog must be gone as soon as the Cancel
    // click returns.
    await expect(dialog().count()).resolves.toBe(0);
    await visibleButton('Delete account').click();
    await dialog().getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByText('Your account has been deleted').waitFor();
    await visibleButton('Sign Up').waitFor();
    // Deleting must also end the session on this device: a token left in storage would outlive its
    // account.
    expect(await page.evaluate(() => localStorage.getItem('Token'))).toBeNull();
  });

  it('cannot sign in again: the sign-in says it does not know the account', async () => {
    await visibleButton('Sign In').click();
    await page.getByRole('heading', { name: 'Sign In', exact: true }).waitFor();
    await signIn();
    await page
      .getByText('The information provided does not match our records. Please try again')
      .waitFor();
    // Checked after the refusal has appeared; before that, a count of zero would prove nothing.
    await expect(page.getByText('You have been successfully logged in').count()).resolves.toBe(0);
  });

  it('raised no errors in the page', () => {
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
