import { AxeBuilder } from '@axe-core/playwright';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';

function required(value: string | undefined, name: string): string {
  if (!value) throw new Error(`${name} is not set: run the browser tests with npm run test:e2e`);
  return value;
}

/** The exported web build. */
export const appUrl = required(process.env.E2E_APP_URL, 'E2E_APP_URL');

/** The fresh local backend the build talks to (unset when the checkout has none). */
export const backendUrl = process.env.E2E_BACKEND_URL ?? '';

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: required(process.env.CHROMIUM_PATH, 'CHROMIUM_PATH'),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export const phoneWindow = { width: 390, height: 844 };
export const desktopWindow = { width: 1280, height: 800 };

/**
 * A page on the app, phone-sized unless told, with errors in the page failing the test that opened
 * it; `options` for the browser context (a touch screen, say).
 */
export async function openApp(
  browser: Browser,
  path = '/',
  viewport = phoneWindow,
  options: BrowserContextOptions = {},
): Promise<Page> {
  const context = await browser.newContext({ ...options, viewport });
  const page = await context.newPage();
  const errors: Error[] = [];
  uncaught.set(page, errors);
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(new URL(path, appUrl).toString());
  return page;
}

const uncaught = new WeakMap<Page, Error[]>();

/** Errors thrown in the page and not caught since openApp opened it. */
export function uncaughtErrors(page: Page): Error[] {
  return uncaught.get(page) ?? [];
}

/** The seeded demo accounts' password. */
export const demoPassword = 'zadu_demo';

/** Signs in on the Sign In screen and waits for Home. */
export async function signIn(page: Page, email: string, password = demoPassword): Promise<void> {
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

/** Answers the login prompt of a guarded screen with "Go Back", if it shows. */
export async function dismissLoginPrompt(page: Page): Promise<void> {
  const goBack = page.getByRole('button', { name: 'Go Back' });
  if (await goBack.isVisible()) await goBack.click();
}

// What the accessibility check holds every screen to: WCAG 2.1 A and AA plus axe's best practices.
const axeTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];
const failingImpacts = new Set(['serious', 'critical']);

/** Animated styles on the page, as one string: unchanged between two looks once animations end. */
function animatedStyles(page: Page): Promise<string> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[style*="opacity"], [style*="transform"]'))
      .map((element) => `${element.style.opacity}|${element.style.transform}`)
      .join(';'),
  );
}

/**
 * Waits until entry animations and transitions have finished (or five seconds have passed), so
 * contrast is measured on the final colours rather than halfway through a fade.
 */
async function animationsSettled(page: Page): Promise<void> {
  // Entry animations drawn by CSS keyframes leave the inline styles alone: wait for every one that
  // ends (spinners never do).
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== 'running' ||
              animation.effect?.getComputedTiming().iterations === Infinity,
          ),
      undefined,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  let before = await animatedStyles(page);
  for (let look = 0; look < 20; look += 1) {
    await page.waitForTimeout(250);
    const now = await animatedStyles(page);
    if (now === before) return;
    before = now;
  }
}

/**
 * Runs axe-core on the page as it stands and fails on any serious or critical violation, listing
 * each rule with the elements it found. Call it once a screen has settled.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await animationsSettled(page);
  const results = await new AxeBuilder({ page }).withTags(axeTags).analyze();
  const failures = results.violations
    .filter((violation) => failingImpacts.has(violation.impact ?? ''))
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help}\n` +
        violation.nodes.map((node) => `    ${node.target.join(' ')}: ${node.html}`).join('\n'),
    );
  if (failures.length > 0) {
    throw new Error(`Accessibility failures on ${screen}:\n${failures.join('\n')}`);
  }
}

/** A document request the page sent to the backend, with the reads it was billed. */
export interface DocumentRequest {
  op: string;
  collection: string;
  body: Record<string, unknown>;
  reads: number;
}

/** Collects the page's document requests from now on, in the order their answers came. */
export function recordDocumentRequests(page: Page): DocumentRequest[] {
  const seen: DocumentRequest[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (!backendUrl || url.origin !== new URL(backendUrl).origin) return;
    if (!url.pathname.startsWith('/v1/documents/')) return;
    const body = (response.request().postDataJSON() ?? {}) as Record<string, unknown>;
    seen.push({
      op: url.pathname.slice('/v1/documents/'.length),
      collection: String(body.collection ?? ''),
      body,
      reads: Number(response.headers()['x-document-reads'] ?? 0),
    });
  });
  return seen;
}

/** The seeded brand with the most reviews: the longest brand page and score board. */
export async function mostReviewedBrandID(): Promise<string> {
  const answer = await fetch(`${backendUrl}/v1/documents/query`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: new URL(appUrl).origin },
    body: JSON.stringify({ collection: 'Brands', orderByDesc: 'reviews', limit: 1 }),
  });
  const { documents } = (await answer.json()) as { documents: { id: string }[] };
  return documents[0]!.id;
}
