/*
 * Follows a guest through the login dialog, the landing, Sign In, Reset Password and Sign Up,
 * mostly by key presses. All tests share one page, and each starts on the screen the one before it
 * left. `focused` reports which element has the focus, `tabTo` presses Tab until that is the
 * wanted one, and the tests then press Enter or Space and check where the focus went. Some steps
 * set the focus or click directly where reaching the control is not what is being tested.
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
 * Plain values only, because a DOM element cannot be handed from the browser back to the test.
 */
interface Focused {
  tag: string;
  role: string | null;
  name: string;
  inDialog: boolean;
}

/** The element holding the keyboard focus, as a screen reader would name it (roughly). */
function focused(): Promise<Focused> {
  // `aria-label` wins over the text content. An input has no text content, so without a label its
  // name comes out empty and `tabTo` cannot find it; the tests reach fields through `field`
  // instead.
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return {
      tag: element?.tagName.toLowerCase() ?? '',
      role: element?.getAttribute('role') ?? null,
      name: (element?.getAttribute('aria-label') ?? element?.textContent ?? '').trim(),
      inDialog: !!element?.closest('[role="alertdialog"]'),
    };
  });
}

/**
 * Presses Tab (Shift+Tab with `backwards`) until `name` has the focus, at most `limit` times.
 * Backwards from the page reaches the tab bar first, past however long a screen's content is.
 */
async function tabTo(name: string, { backwards = false, limit = 25 } = {}): Promise<void> {
  // A screen's title shares its name with controls ("Reset Password"), but is no tab stop.
  const reached = async () => {
    const now = await focused();
    return now.name === name && now.tag !== 'h1';
  };
  // The focus is checked before each press, so a control that already has it costs no key. With
  // the default limit that makes 25 presses, and the check after the loop covers the last of them.
  for (let step = 0; step < limit; step += 1) {
    if (await reached()) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  if (await reached()) return;
  throw new Error(
    `Tab never reached "${name}"; the focus is on ${JSON.stringify(await focused())}`,
  );
}

/**
 * The type parameter hands back the same locator type it was given. Filtering before `first()`
 * matters when a hidden element carries the same text as the one on show.
 */
const visible = <T extends ReturnType<Page['locator']>>(locator: T) =>
  locator.filter({ visible: true }).first();
const field = (placeholder: string) => visible(page.getByPlaceholder(placeholder, { exact: true }));
const dialog = () => page.getByTestId('dialog');

describe('a guest using only the keyboard', () => {
  it('reaches the Profile tab and gets a dialog that keeps the focus inside it', async () => {
    await page.getByRole('tab', { name: 'Home', exact: true }).waitFor({ timeout: 60000 });
    await tabTo('Profile', { backwards: true });
    await page.keyboard.press('Enter');
    await dialog().getByText('Login Required').waitFor();
    // The dialog opens with the focus on "Go Back", which fixes the order expected below.
    expect(await focused()).toMatchObject({ name: 'Go Back', inDialog: true });

    // Round and round the two buttons, both ways, never behind the dialog.
    const names: string[] = [];
    // With two buttons every press moves to the other one, in either direction. Three Tabs give
    // Login, Go Back, Login, and three Shift+Tabs then give Go Back, Login, Go Back.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      const now = await focused();
      expect(now.inDialog).toBe(true);
      names.push(now.name);
    }
    expect(names).toEqual(['Login', 'Go Back', 'Login', 'Go Back', 'Login', 'Go Back']);

    // What is behind cannot take the focus, so Enter cannot open it; no second prompt stacks up.
    await page.getByRole('button', { name: 'Edit profile' }).evaluate((edit) => edit.focus());
    expect((await focused()).inDialog).toBe(true);
    // Enter now acts on the dialog's own button and closes it. `count()` does not wait, so the
    // dialog must be gone at once.
    await page.keyboard.press('Enter');
    await expect(dialog().count()).resolves.toBe(0);
    await expect(page.getByRole('heading', { name: 'Edit Profile' }).count()).resolves.toBe(0);
    // When a focused element is removed, browsers fall back to the body, and a keyboard user would
    // lose their place.
    expect((await focused()).tag).not.toBe('body');
  });

  it('follows "Login" to the landing and "Sign In" to its form, the focus on each title', async () => {
    await tabTo('Profile', { backwards: true });
    await page.keyboard.press('Enter');
    await dialog().getByText('Login Required').waitFor();
    await tabTo('Login');
    await page.keyboard.press('Enter');
    await visible(page.getByRole('button', { name: 'Sign Up', exact: true })).waitFor();
    await tabTo('Sign In');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Sign In', exact: true }).waitFor();
    // Waits for the focus to arrive on the title, since it may move a moment after the heading
    // appears.
    await page.locator('h1:focus', { hasText: 'Sign In' }).waitFor();
    // `visible` ends in `first()`, so the count is 0 or 1 and this simply asks whether a Back link
    // is shown.
    await expect(
      visible(page.getByRole('link', { name: 'Back', exact: true })).count(),
    ).resolves.toBe(1);
  });

  // Each field says what it holds, so browsers fill it and never "correct" it.
  it.each([
    [
      'Email Address',
      {
        autocomplete: 'email',
        autocapitalize: 'none',
        autocorrect: 'off',
        spellcheck: 'false',
        type: 'email',
      },
    ],
    [
      'Password',
      {
        autocomplete: 'current-password',
        autocapitalize: 'none',
        spellcheck: 'false',
        type: 'password',
      },
    ],
  ])('the %s field has the right purpose and no corrections', async (placeholder, attributes) => {
    for (const [name, value] of Object.entries(attributes)) {
      // An attribute that is absent reads as null, so it fails just like a wrong value.
      expect(await field(placeholder).getAttribute(name)).toBe(value);
    }
  });

  it('sends the empty form with Enter and ties each message to its field', async () => {
    await field('Email Address').focus();
    await page.keyboard.press('Enter');
    const message = visible(page.getByText('The email cannot be empty, it is a required field'));
    await message.waitFor();
    // The focus must stay in a field instead of jumping to the message.
    expect((await focused()).tag).toBe('input');
    expect(await field('Email Address').getAttribute('aria-invalid')).toBe('true');
    const describedBy = await field('Email Address').getAttribute('aria-describedby');
    // `aria-describedby` has to hold the message's own id; that link is what lets a screen reader
    // read the message together with the field.
    expect(await message.getAttribute('id')).toBe(describedBy);
    expect(await message.getAttribute('aria-live')).toBe('polite');
    await expectAccessible(page, 'Sign In with messages');
  });

  it('ticks "Stay Logged In" with Space and says so', async () => {
    const box = visible(page.getByRole('checkbox', { name: 'Stay Logged In' }));
    await box.focus();
    expect(await box.getAttribute('aria-checked')).toBe('false');
    await page.keyboard.press('Space');
    // One selector checks state and focus together, so a box that loses the focus when it is
    // redrawn fails too. The second Space leaves it unticked, as it was found.
    await page.locator('[role="checkbox"][aria-checked="true"]:focus').waitFor();
    await page.keyboard.press('Space');
    await page.locator('[role="checkbox"][aria-checked="false"]:focus').waitFor();
  });

  it('resets a password: the message goes once the address is right, the focus stays on the button', async () => {
    await tabTo('Forgot Your Password?');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Reset Password', exact: true }).waitFor();
    await tabTo('Reset Password');
    await page.keyboard.press('Enter');
    // Sign In uses the same sentence, so only a visible match counts as this screen's message.
    const message = visible(page.getByText('The email cannot be empty, it is a required field'));
    await message.waitFor();

    await field('Email Address').fill('nobody@example.com');
    // No second submit comes before this: correcting the address alone must clear the message.
    await expect(message.count()).resolves.toBe(0);

    await tabTo('Reset Password');
    await page.keyboard.press('Enter');
    await visible(page.getByText('Password reset link sent, please check your email')).waitFor();
    expect(await focused()).toMatchObject({ tag: 'button', name: 'Reset Password' });
    await expectAccessible(page, 'Reset Password');
  });

  it('goes back, and follows "Create account" with Enter', async () => {
    // Back from Reset Password to Sign In, which is where "Create account" is.
    await visible(page.getByRole('link', { name: 'Back', exact: true })).click();
    await page.getByRole('heading', { name: 'Sign In', exact: true }).waitFor();
    await tabTo('Create account');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Sign Up', exact: true }).waitFor();
  });

  it('raised no errors in the page', () => {
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
