import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { appUrl, backendUrl, launchBrowser, phoneWindow } from './support';

const root = path.resolve(__dirname, '..');
const unreachable = 'Cannot reach the server. Check your connection and try again.';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** Resolves once the service worker controls the page, so what it precached can be read. */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 60000,
  });
}

/** Every address in the page's caches, without workbox's revision parameter. */
function cachedUrls(page: Page): Promise<string[]> {
  // Promise chains: the test's compiler would turn an async function into helpers the page lacks.
  return page.evaluate(() =>
    caches
      .keys()
      .then((names) => Promise.all(names.map((name) => caches.open(name).then((c) => c.keys()))))
      .then((lists) =>
        lists.flat().map((request) => {
          const url = new URL(request.url);
          url.searchParams.delete('__WB_REVISION__');
          return url.toString();
        }),
      ),
  );
}

/** Resolves once the check holds, asking again every quarter second for up to a minute. */
async function until(check: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + 60000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('gave up waiting');
    await new Promise((done) => setTimeout(done, 250));
  }
}

function scriptsOf(page: Page): Promise<string[]> {
  return page.evaluate(() => Array.from(document.scripts, (script) => script.src).filter(Boolean));
}

describe('offline', () => {
  let context: BrowserContext;
  afterEach(() => context?.close());

  it('opens from the cache with no network, says the server is out of reach, and "Try again" loads once back', async () => {
    context = await browser.newContext({ viewport: phoneWindow, hasTouch: true });
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByText('Recent Reviews', { exact: true }).waitFor({ timeout: 60000 });
    await controlled(page);

    // The shell, its scripts and each screen loaded on demand are kept; nothing of the backend.
    const cached = await cachedUrls(page);
    const startScripts = await scriptsOf(page);
    expect(startScripts.length).toBeGreaterThan(0);
    expect(cached).toEqual(expect.arrayContaining([`${appUrl}/index.html`, ...startScripts]));
    expect(cached.some((url) => /\/BrandDetail-[0-9a-f]{32}\.js$/.test(url))).toBe(true);
    expect(cached.some((url) => /\.woff2$/.test(url))).toBe(true);
    expect(cached.filter((url) => url.startsWith(backendUrl) || url.endsWith('.map'))).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('alert').textContent()).resolves.toBe(unreachable);
    // An address of a screen loaded on demand opens from the cache as well.
    await page.goto(`${appUrl}/brand/some-brand`);
    await page.getByRole('alert').filter({ hasText: unreachable }).waitFor({ timeout: 30000 });
    await page.goto(appUrl);
    const retry = page.getByRole('button', { name: 'Try again' });
    await retry.waitFor({ timeout: 30000 });

    await context.setOffline(false);
    await retry.click();
    await page.getByText('Recent Reviews', { exact: true }).waitFor({ timeout: 60000 });
    expect(await page.getByRole('alert').count()).toBe(0);
  });

  it('is installable: its manifest and icons load and the browser finds nothing missing', async () => {
    // Only a profile on disk can install apps; browser.newContext gives an incognito one.
    const profile = await mkdtemp(path.join(os.tmpdir(), 'zadu-install-'));
    const installing = await chromium.launchPersistentContext(profile, {
      executablePath: process.env.CHROMIUM_PATH,
      viewport: phoneWindow,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    try {
      const page = await installing.newPage();
      await page.goto(appUrl);
      await controlled(page);
      const cdp = await installing.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
      expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
        name: 'Zadu Razozidazir ara Vav Ezovire',
        display: 'standalone',
        start_url: '/',
      });
    } finally {
      await installing.close();
      await rm(profile, { recursive: true, force: true });
    }
  });

  describe('a new build', () => {
    let site: string;
    let server: ChildProcess | undefined;
    afterAll(async () => {
      server?.kill();
      if (site) await rm(site, { recursive: true, force: true });
    });

    /** Serves the folder as the browser tests serve the build; resolves to its address. */
    function serve(dir: string): Promise<string> {
      const script = `const { serveStatic } = await import(process.argv[1]);
        const site = await serveStatic(process.argv[2], 0);
        console.log(site.url);`;
      const child = spawn(
        process.execPath,
        ['--input-type=module', '-e', script, path.join(root, 'scripts/lib/staticServer.mjs'), dir],
        { stdio: ['ignore', 'pipe', 'inherit'] },
      );
      server = child;
      return new Promise((resolve, reject) => {
        child.stdout!.once('data', (line: Buffer) => resolve(line.toString().trim()));
        child.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
      });
    }

    /** Deploys a second build over the first: a new start-up bundle that marks itself, a new worker. */
    async function deployMarkedBuild(dir: string): Promise<string> {
      const indexFile = path.join(dir, 'index.html');
      const html = await readFile(indexFile, 'utf8');
      const [, entry] = /src="(\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js)"/.exec(html)!;
      const code = `globalThis.appBuild = 'second';\n${await readFile(path.join(dir, entry), 'utf8')}`;
      const hash = createHash('md5').update(code).digest('hex');
      const renamed = entry.replace(/[0-9a-f]{32}/, hash);
      await writeFile(path.join(dir, renamed), code);
      await rm(path.join(dir, entry));
      await writeFile(indexFile, html.replace(entry, renamed));
      const step = `const { addOfflineShell } = await import(process.argv[1]);
        await addOfflineShell(process.argv[2]);`;
      await new Promise<void>((resolve, reject) => {
        spawn(
          process.execPath,
          ['--input-type=module', '-e', step, path.join(root, 'scripts/lib/offlineShell.mjs'), dir],
          { stdio: 'inherit' },
        ).once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`exit ${code}`))));
      });
      return renamed;
    }

    const buildOf = (page: Page) =>
      page.evaluate(() => (globalThis as { appBuild?: string }).appBuild ?? 'first');

    it('takes over on the next visit, and an open page keeps the build it started with', async () => {
      site = await mkdtemp(path.join(os.tmpdir(), 'zadu-builds-'));
      await cp(path.join(root, 'dist'), site, { recursive: true });
      const url = await serve(site);
      context = await browser.newContext({ viewport: phoneWindow });
      const first = await context.newPage();
      await first.goto(url);
      await controlled(first);
      const firstScripts = await scriptsOf(first);
      const firstEntry = firstScripts.find((src) => /\/index-[0-9a-f]{32}\.js$/.test(src))!;

      const secondEntry = `${url}${await deployMarkedBuild(site)}`;
      // Reloaded while it is the open page, it stays on the first build, whole, while the second
      // build's worker installs and waits.
      await first.reload();
      await until(() =>
        first.evaluate(() =>
          navigator.serviceWorker
            .getRegistration()
            .then((registration) => Boolean(registration?.waiting)),
        ),
      );
      expect(await buildOf(first)).toBe('first');
      expect(await scriptsOf(first)).toEqual(firstScripts);
      const another = await context.newPage();
      await another.goto(url);
      expect(await buildOf(another)).toBe('first');

      // With every page of the first build closed, the next visit opens the second.
      await another.close();
      await first.close();
      // The waiting worker takes over once no page is open; the workers themselves are asked.
      const takenOver = () =>
        Promise.all(
          context.serviceWorkers().map((worker) =>
            worker
              .evaluate(() => {
                const { registration } = self as unknown as {
                  registration: ServiceWorkerRegistration;
                };
                const { active, waiting } = registration;
                return active?.state === 'activated' && waiting === null;
              })
              .catch(() => false),
          ),
        ).then((answers) => answers.includes(true));
      await until(takenOver);
      const next = await context.newPage();
      await next.goto(url);
      expect(await buildOf(next)).toBe('second');
      const nextScripts = await scriptsOf(next);
      expect(nextScripts).toContain(secondEntry);
      expect(nextScripts).not.toContain(firstEntry);
      // The first build's bundle is no longer kept.
      expect(await cachedUrls(next)).not.toContain(firstEntry);
    });
  });
});
