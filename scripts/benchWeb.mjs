// `npm run bench:web`: the exported web build at a production-like size. A local backend with
// 10,000 brands, 100,000 reviews and a curation document; the build served compressed as the
// browser tests serve it. Chromium opens Home five times, each in a fresh context (nothing cached),
// then times search keys on Home; Lighthouse (mobile, its default throttling) audits Home, a brand
// page and Search. The build production serves (Firebase) is exported too, for its start-up size.
// Prints figures only; nothing here passes or fails.
//   BENCH_LIGHTHOUSE=0   leave Lighthouse out (a quicker run)
//   BENCH_FIREBASE=0     leave out the Firebase build
//   BENCH_REPORTS=DIR    keep Lighthouse's full reports (JSON) in DIR
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { startLocalBackend } from '../server/app.ts';
import { BRANDS, REVIEWS, bulkLoad } from '../server/bench/benchData.ts';
import { DocumentStore } from '../server/documents/store.ts';
import { addOfflineShell } from './lib/offlineShell.mjs';
import { bin, freePort, root, start, waitForHttp } from './lib/processes.mjs';
import { serveStatic } from './lib/staticServer.mjs';
import { startupScriptSizes } from './lib/startupScripts.mjs';
import { webExportArgs, webExportEnv } from './lib/webExport.mjs';

const LOADS = 5;
const SECTION_SIZE = 25; // Home draws the first 20 of each section.
const sectionTitles = ['Bench Picks', 'Bench Wigs', 'Bench Bundles', 'Bench Closures'];
const searchField = 'Discover bundles, ponytails, wigs...';
const recentReviews = 'Recent Reviews';
const phoneWindow = { width: 390, height: 844 };
// Typed after "Brand ", which every bench brand matches: each key changes what the strip shows.
const searchKeys = ['1', '2', '3', 'Backspace', '4', 'Backspace', 'Backspace', '5', '6', '7'];
const settleMs = 400;

function median(values) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function chromiumPath() {
  const found = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  if (!existsSync(found)) throw new Error(`No Chromium at ${found}: set CHROMIUM_PATH`);
  return found;
}

function curation(brandIds) {
  const data = {};
  sectionTitles.forEach((title, i) => {
    data[`header${i + 1}`] = title;
    data[`header${i + 1}Arr`] = brandIds.slice(i * 1000, i * 1000 + SECTION_SIZE);
  });
  return [{ kind: 'merge', collection: 'Admin', id: 'curation', data }];
}

// The bench brands' pictures name a host that does not answer; the pages measured here show one
// real logo instead, served with the build, so they load pictures as a live store's would.
const benchLogo = '/bench/logo.png';

function pointPicturesAt(dir, brandIds, address) {
  const db = new Database(path.join(dir, 'local-backend.sqlite'));
  try {
    const store = new DocumentStore(db);
    const shown = [
      ...store.query({ collection: 'Reviews', orderByDesc: 'createdAt', limit: 5 }),
      ...store.query({ collection: 'Reviews', where: { field: 'brandID', equals: brandIds[0] } }),
    ];
    const writes = [
      ...brandIds.map((id) => ({
        kind: 'merge',
        collection: 'Brands',
        id,
        data: { logo: address, photos: [address] },
      })),
      ...shown.map(({ id }) => ({
        kind: 'merge',
        collection: 'Reviews',
        id,
        data: { brand_logo: address },
      })),
    ];
    for (let i = 0; i < writes.length; i += 2000) {
      store.commit({ uid: null, admin: true }, writes.slice(i, i + 2000), []);
    }
  } finally {
    db.close();
  }
}

async function exportBuild(dist, env) {
  const args = ['export', '--clear', '--platform', 'web', ...webExportArgs, '--output-dir', dist];
  const child = start('Web export', bin('expo'), args, {
    env: { ...webExportEnv, ...env },
    quiet: true,
  });
  const { code } = await child.exited;
  if (code !== 0) throw new Error(`Web export failed:\n${child.errorOutput}`);
  await addOfflineShell(dist);
}

/** One cold load: ms to Home's first content, documents read by then, font bytes fetched. */
async function coldLoad(browser, siteUrl) {
  const context = await browser.newContext({ viewport: phoneWindow });
  const page = await context.newPage();
  let reads = 0;
  let fontBytes = 0;
  let scriptBytes = 0;
  const pending = [];
  page.on('response', (response) => {
    pending.push(
      response.allHeaders().then((headers) => {
        reads += Number(headers['x-document-reads'] ?? 0);
        const file = new URL(response.url()).pathname;
        if (/\.(ttf|otf|woff2?)$/.test(file)) fontBytes += Number(headers['content-length'] ?? 0);
        if (/\.js$/.test(file)) scriptBytes += Number(headers['content-length'] ?? 0);
      }),
    );
  });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(siteUrl);
  const shown = await page
    .waitForFunction(
      (texts) => {
        const text = document.body.textContent ?? '';
        return texts.every((t) => text.includes(t)) ? performance.now() : false;
      },
      [...sectionTitles, recentReviews],
      { polling: 'raf', timeout: 60000 },
    )
    .catch(async (error) => {
      const text = await page.evaluate(() => document.body.innerText.slice(0, 500));
      throw new Error(
        `Home did not show its sections: ${error.message}\n${text}\n${errors.join('\n')}`,
      );
    });
  const firstContent = await shown.jsonValue();
  await Promise.all(pending);
  return { page, context, firstContent, reads, fontBytes, scriptBytes };
}

/**
 * Search keys on Home once the brand list is loaded, each changing the results. For each: ms from
 * the key to the next frame, and to the frame after the results first change (the cards in view;
 * the strip then fills in more while idle).
 */
async function keystrokes(page) {
  const field = page.getByPlaceholder(searchField);
  await field.click();
  await page.keyboard.type('Brand ');
  await page.getByText('Bench Brand 1', { exact: true }).first().waitFor({ timeout: 60000 });
  await page.waitForTimeout(settleMs);
  await page.evaluate(() => {
    const afterFrame = (done) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done(performance.now());
        channel.port2.postMessage(null);
      });
    window.benchKey = null;
    document.addEventListener(
      'keydown',
      () => {
        const key = { started: performance.now(), frame: 0, drawn: 0, changed: false };
        window.benchKey = key;
        afterFrame((at) => (key.frame = at - key.started));
      },
      true,
    );
    const results = document.querySelector('[data-testid="home-search-results"]');
    new MutationObserver(() => {
      const key = window.benchKey;
      if (key && !key.changed) {
        key.changed = true;
        afterFrame((at) => (key.drawn = at - key.started));
      }
    }).observe(results, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  const times = [];
  for (const key of searchKeys) {
    await page.keyboard.press(key);
    await page.waitForTimeout(settleMs);
    times.push(await page.evaluate(() => window.benchKey));
  }
  return times;
}

/** A headless Chromium for Lighthouse on a port of its own, with a profile that starts empty. */
async function debuggingChromium(dir) {
  const port = await freePort();
  const flags = [
    `--remote-debugging-port=${port}`,
    `--user-data-dir=${mkdtempSync(path.join(dir, 'chromium-'))}`,
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--no-default-browser-check',
    // Headless without a sandbox only where the sandbox cannot start: as root.
    ...(process.getuid?.() === 0 ? ['--headless', '--no-sandbox'] : ['--headless']),
    'about:blank',
  ];
  const child = start('Chromium', chromiumPath(), flags, { quiet: true });
  await waitForHttp(`http://127.0.0.1:${port}/json/version`, { child, label: 'Chromium' });
  return {
    port,
    close: async () => {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
      await child.exited;
    },
  };
}

const categories = ['performance', 'accessibility', 'best-practices', 'seo'];

/** Lighthouse's mobile audit of one address: the four scores and the paint and blocking figures. */
async function audit(port, url, reportName) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: categories,
  });
  const { lhr } = result;
  if (reportName && process.env.BENCH_REPORTS) {
    mkdirSync(process.env.BENCH_REPORTS, { recursive: true });
    writeFileSync(path.join(process.env.BENCH_REPORTS, `${reportName}.json`), result.report);
  }
  if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
  const scores = categories.map((id) => Math.round((lhr.categories[id].score ?? 0) * 100));
  const failing = Object.values(lhr.audits)
    .filter(
      (a) =>
        a.score !== null &&
        a.score < 1 &&
        ['binary', 'numeric'].includes(a.scoreDisplayMode) &&
        a.id !== 'metrics',
    )
    .map((a) => a.id);
  const consoleErrors = (lhr.audits['errors-in-console'].details?.items ?? []).map(
    (item) => `${item.source}: ${String(item.description).slice(0, 140)}`,
  );
  return {
    scores,
    consoleErrors,
    lcp: lhr.audits['largest-contentful-paint'].numericValue,
    tbt: lhr.audits['total-blocking-time'].numericValue,
    cls: lhr.audits['cumulative-layout-shift'].numericValue,
    failing,
  };
}

async function lighthouseRows(dir, pages) {
  const chrome = await debuggingChromium(dir);
  const rows = [];
  try {
    for (const [name, url] of pages) {
      // One unmeasured visit first, so the backend has built the indexes that page's queries use.
      await audit(chrome.port, url).catch(() => undefined);
      const { scores, lcp, tbt, cls, failing, consoleErrors } = await audit(
        chrome.port,
        url,
        name.replace(/\W+/g, '-'),
      );
      rows.push([
        `Lighthouse ${name} (perf / a11y / best practices / SEO)`,
        `${scores.join(' / ')}; LCP ${(lcp / 1000).toFixed(2)} s, TBT ${tbt.toFixed(0)} ms, CLS ${cls.toFixed(3)}`,
      ]);
      if (failing.length > 0) rows.push(['  audits below full marks', failing.join(', ')]);
      for (const error of new Set(consoleErrors)) rows.push(['  console error', error]);
    }
  } finally {
    await chrome.close();
  }
  return rows;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const sizeText = (sizes) =>
  `${kb(sizes.raw)}, ${kb(sizes.gzip)} gzip, ${kb(sizes.brotli)} brotli (${sizes.files} files)`;

async function main() {
  const dir = mkdtempSync(path.join(tmpdir(), 'web-bench-'));
  const dist = path.join(dir, 'dist');
  let backend;
  let site;
  let browser;
  try {
    console.log(`Loading ${BRANDS} brands and ${REVIEWS} reviews`);
    let brandId;
    const loaded = bulkLoad(dir, (ids) => {
      brandId = ids[0];
      return curation(ids);
    });
    console.log(`Loaded in ${(loaded.milliseconds / 1000).toFixed(1)} s`);

    const sitePort = await freePort();
    const origins = [`http://127.0.0.1:${sitePort}`, `http://localhost:${sitePort}`];
    pointPicturesAt(dir, loaded.brandIds, `${origins[0]}${benchLogo}`);
    backend = await startLocalBackend({ port: 0, dir, quiet: true, allowedOrigins: origins });
    console.log('Exporting the web build (local backend)');
    await exportBuild(dist, { EXPO_PUBLIC_LOCAL_BACKEND_URL: backend.url });
    const bundle = startupScriptSizes(dist);
    let firebaseBundle = null;
    if (process.env.BENCH_FIREBASE !== '0') {
      console.log('Exporting the web build (Firebase)');
      const firebaseDist = path.join(dir, 'dist-firebase');
      await exportBuild(firebaseDist, { EXPO_PUBLIC_BACKEND: 'firebase' });
      firebaseBundle = startupScriptSizes(firebaseDist);
      rmSync(firebaseDist, { recursive: true, force: true });
    }
    mkdirSync(path.join(dist, path.dirname(benchLogo)), { recursive: true });
    copyFileSync(path.join(root, 'src/assets/logos/logoMain.png'), path.join(dist, benchLogo));
    site = await serveStatic(dist, sitePort);

    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    // One load first, so the backend's query indexes are built as they would be on a live store.
    const warm = await coldLoad(browser, site.url);
    await warm.context.close();

    console.log('Cold loads and keystrokes');
    const loads = [];
    let keys = [];
    for (let i = 0; i < LOADS; i++) {
      const load = await coldLoad(browser, site.url);
      loads.push(load);
      if (i === LOADS - 1) keys = await keystrokes(load.page);
      await load.context.close();
    }
    await browser.close();
    browser = undefined;

    const frames = keys.map((k) => k?.frame ?? NaN);
    // A key whose results look the same in view (the same first cards) changes nothing to time.
    const drawn = keys.filter((k) => k?.drawn).map((k) => k.drawn);
    const ms = (values) => values.map((v) => v.toFixed(0)).join(', ') + ' ms';
    const rows = [
      [
        'Home first content (median of 5 cold loads)',
        `${median(loads.map((l) => l.firstContent)).toFixed(0)} ms`,
      ],
      ['  each load', ms(loads.map((l) => l.firstContent))],
      ['Documents read by the first display', String(median(loads.map((l) => l.reads)))],
      [
        `Home search key over ${BRANDS} brands, to the next frame (median / slowest)`,
        `${median(frames).toFixed(1)} / ${Math.max(...frames).toFixed(1)} ms`,
      ],
      [
        '  to its results drawn (median / slowest)',
        `${median(drawn).toFixed(1)} / ${Math.max(...drawn).toFixed(1)} ms`,
      ],
      [
        '  each key that changed the cards in view, to results drawn',
        `${ms(drawn)} (${drawn.length} of ${keys.length} keys)`,
      ],
      ['Start-up scripts, local build', sizeText(bundle)],
      ['Start-up scripts, Firebase build', firebaseBundle ? sizeText(firebaseBundle) : 'left out'],
      ['JavaScript fetched by the first display', kb(median(loads.map((l) => l.scriptBytes)))],
      ['Font bytes fetched', kb(median(loads.map((l) => l.fontBytes)))],
    ];
    if (process.env.BENCH_LIGHTHOUSE !== '0') {
      console.log('Lighthouse, mobile, on the local build');
      rows.push(
        ...(await lighthouseRows(dir, [
          ['Home', `${site.url}/`],
          ['brand page', `${site.url}/brand/${brandId}`],
          ['Search', `${site.url}/search`],
        ])),
      );
      // The Firebase build cannot reach a project from here, so its pages would only show a
      // failed load: its size is the figure that means something.
      rows.push(['Lighthouse, Firebase build', 'not run: no Firebase project is reachable here']);
    }
    const width = Math.max(...rows.map(([name]) => name.length));
    for (const [name, value] of rows) console.log(`${name.padEnd(width)}  ${value}`);
  } finally {
    await browser?.close();
    await site?.close();
    await backend?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
