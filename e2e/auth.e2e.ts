/*
 * Follows a guest from the login prompt through sign-up and sign-in, then checks that the session
 * survives the back button and a reload. The tests share one page and one email made for the run,
 * and each picks up where the last one stopped, so their order matters. The token in local storage
 * marks the turning point: absent after sign-up, present after sign-in. Accessibility is checked
 * on each main screen along the way.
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
  await browser?.close();
});

/**
 * A new address for each run, because signing up needs one that has no account yet.
 */
const email = `journey.${Date.now()}@example.com`;
const password = 'secret_1';

/** The visible one of several same-named controls (screens below in a stack stay in the page). */
function visibleButton(name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
}

function visibleField(placeholder: string) {
  return page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }).first();
}

/**
 * Looked up on each call, since `page` does not exist when this line runs.
 */
const dialog = () => page.getByTestId('dialog');

describe('a guest signs up and signs in', () => {
  it('gets the login prompt on the Profile tab and "Login" opens the landing', async () => {
    await page.getByRole('tab', { name: 'Profile' }).click({ timeout: 60000 });
    await dialog().getByText('Login Required').waitFor();
    await dialog()
      .getByText('Login is required for this action, would you like to login now?')
      .waitFor();
    // The check comes after the texts have appeared, so it examines the open dialog and not the
    // screen before it.
    await expectAccessible(page, 'the Login Required dialog');
    await dialog().getByRole('button', { name: 'Login', exact: true }).click();
    await visibleButton('Sign Up').waitFor();
    await page.getByText('Zadu Razozidazir ara Vav Ezovire').first().waitFor();
    await expectAccessible(page, 'the landing');
  });

  it('creates an account and is sent to the sign-in screen, still a guest', async () => {
    await visibleButton('Sign Up').click();
    await visibleField('Confirm Password').waitFor();
    await expectAccessible(page, 'Sign Up');
    await visibleField('Username').fill('Journey Person');
    await visibleField('Email Address').fill(email);
    await visibleField('Password').fill(password);
    await visibleField('Confirm Password').fill(password);
    await page.getByText('Accept terms and conditions').filter({ visible: true }).click();
    await visibleButton('Sign Up').click();

    await dialog().getByText('Signup successful').waitFor();
    await dialog().getByText('Your account was created successfully').waitFor();
    // Signing up must not sign the person in; a token at this point would mean that it did.
    expect(await page.evaluate(() => localStorage.getItem('Token'))).toBeNull();
    await dialog().getByRole('button', { name: 'OK', exact: true }).click();
    // Matched by the heading role, since "Sign In" is also the label of a button.
    await page.getByRole('heading', { name: 'Sign In', exact: true }).waitFor();
    await expectAccessible(page, 'Sign In');
  });

  it('signs in with Enter in the password field and lands on Home, with no way back', async () => {
    await visibleField('Email Address').fill(email);
    await visibleField('Password').fill(password);
    // Submits from the keyboard and never touches the button, so this covers the field's own
    // submit handling.
    await visibleField('Password').press('Enter');

    await page.getByText('You have been successfully logged in').waitFor();
    const home = page.getByRole('tab', { name: 'Home' });
    await home.waitFor();
    // The person set out from the Profile tab, so this shows that signing in leads to Home and not
    // back to where the prompt appeared.
    expect(await home.getAttribute('aria-selected')).toBe('true');
    // Any non-blank character will do: the token has to exist, but its form is not this test's
    // concern.
    expect(await page.evaluate(() => localStorage.getItem('Token'))).toMatch(/\S/);
    await expect(visibleField('Password').count()).resolves.toBe(0);
    await expectAccessible(page, 'Home, signed in');
  });

  it("the browser's back after signing in leads to no sign-in screen", async () => {
    // The sign-in screens must have left the browser's history too, not just the view; otherwise
    // this step would bring the password field back.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');
    await page.waitForFunction(() => document.title.startsWith('Home · '));
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    await expect(visibleField('Password').count()).resolves.toBe(0);
  });

  it('is still signed in after a reload: the Profile tab asks nothing', async () => {
    await page.reload();
    // The reload starts the app anew, so the first click again gets the long timeout, and the
    // session can only come from what was stored.
    await page.getByRole('tab', { name: 'Profile' }).click({ timeout: 60000 });
    await page.getByRole('heading', { name: 'Profile', exact: true }).waitFor();
    // The guard reads the stored id on focus; give it the time a prompt would take to show.
    await page.waitForTimeout(1000);
    // `count()` does not wait, so without the pause above it could pass before a late prompt had
    // time to appear.
    await expect(dialog().count()).resolves.toBe(0);
    await expectAccessible(page, 'Profile, signed in');
  });

  it('raised no errors in the page', () => {
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
