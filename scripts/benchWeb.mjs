// `npm run bench:web`: the first load of the exported web build at a production-like size. A local
// backend with 10,000 brands, 100,000 reviews and a curation document; the build served as the
// browser tests serve it; Chromium opens Home five times, each in a fresh context (nothing
// cached). Prints figures only; nothing here passes or fails.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import { startLocalBackend } from '../server/app.ts';
import { BRANDS, REVIEWS, bulkLoad } from '../server/bench/benchData.ts';
import { bin, freePort, start } from './lib/processes.mjs';
import { serveStatic } from './lib/staticServer.mjs';
import { webExportEnv } from './lib/webExport.mjs';

const LOADS = 5;
const SECTION_SIZE = 25; // Home draws the first 20 of each section.
const sectionTitles = ['Bench Picks', 'Bench Wigs', 'Bench Bundles', 'Bench Closures'];
const searchField = 'Discover bundles, ponytails, wigs...';
const recentReviews = 'Recent Reviews';
const phoneWindow = { width: 390, height: 844 };

function median(values) {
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

async function exportBuild(dist, backendUrl) {
  const args = ['export', '--clear', '--platform', 'web', '--output-dir', dist];
  const child = start('Web export', bin('expo'), args, {
    env: { ...webExportEnv, EXPO_PUBLIC_LOCAL_BACKEND_URL: backendUrl },
    quiet: true,
  });
  const { code } = await child.exited;
  if (code !== 0) throw new Error(`Web export failed:\n${child.errorOutput}`);
}

/** The scripts index.html loads (later chunks load on demand), raw and compressed. */
function bundleSizes(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const sizes = { files: 0, raw: 0, gzip: 0, brotli: 0 };
  for (const [, src] of html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)) {
    const code = readFileSync(path.join(dist, src));
    sizes.files += 1;
    sizes.raw += code.length;
    sizes.gzip += zlib.gzipSync(code, { level: 9 }).length;
    sizes.brotli += zlib.brotliCompressSync(code, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
  }
  return sizes;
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
  await page.goto(siteUrl);
  const shown = await page.waitForFunction(
    (texts) => {
      const text = document.body.textContent ?? '';
      return texts.every((t) => text.includes(t)) ? performance.now() : false;
    },
    [...sectionTitles, recentReviews],
    { polling: 'raf', timeout: 60000 },
  );
  const firstContent = await shown.jsonValue();
  await Promise.all(pending);
  return { page, context, firstContent, reads, fontBytes, scriptBytes };
}

/** Keystrokes into Home's search once the brand list is loaded: ms from key to the next frame. */
async function keystrokes(page) {
  const field = page.getByPlaceholder(searchField);
  await field.click();
  await page.keyboard.type('B');
  await page.getByText('Bench Brand 1', { exact: true }).first().waitFor({ timeout: 60000 });
  await page.evaluate(() => {
    window.benchKeys = [];
    document.addEventListener(
      'keydown',
      () => {
        const started = performance.now();
        // After the frame that draws the keystroke's results.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => window.benchKeys.push(performance.now() - started);
          channel.port2.postMessage(null);
        });
      },
      true,
    );
  });
  for (const key of 'ench Brand 123') {
    await page.keyboard.type(key);
    await page.waitForTimeout(150);
  }
  return page.evaluate(() => window.benchKeys);
}

async function main() {
  const dir = mkdtempSync(path.join(tmpdir(), 'web-bench-'));
  const dist = path.join(dir, 'dist');
  let backend;
  let site;
  let browser;
  try {
    console.log(`Loading ${BRANDS} brands and ${REVIEWS} reviews`);
    const loaded = bulkLoad(dir, curation);
    console.log(`Loaded in ${(loaded.milliseconds / 1000).toFixed(1)} s`);

    const sitePort = await freePort();
    const origins = [`http://127.0.0.1:${sitePort}`, `http://localhost:${sitePort}`];
    backend = await startLocalBackend({ port: 0, dir, quiet: true, allowedOrigins: origins });
    console.log('Exporting the web build');
    await exportBuild(dist, backend.url);
    site = await serveStatic(dist, sitePort);

    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    // One load first, so the backend's query indexes are built as they would be on a live store.
    const warm = await coldLoad(browser, site.url);
    await warm.context.close();

    const loads = [];
    let keys = [];
    for (let i = 0; i < LOADS; i++) {
      const load = await coldLoad(browser, site.url);
      loads.push(load);
      if (i === LOADS - 1) keys = await keystrokes(load.page);
      await load.context.close();
    }
    const bundle = bundleSizes(dist);
    const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
    const rows = [
      [
        'Home first content (median of 5 cold loads)',
        `${median(loads.map((l) => l.firstContent)).toFixed(0)} ms`,
      ],
      ['  each load', loads.map((l) => l.firstContent.toFixed(0)).join(', ') + ' ms'],
      ['Documents read by the first display', String(median(loads.map((l) => l.reads)))],
      ['Search keystroke over 10,000 brands (median)', `${median(keys).toFixed(1)} ms`],
      ['  slowest keystroke', `${Math.max(...keys).toFixed(1)} ms`],
      [
        `Start-up scripts (${bundle.files})`,
        `${kb(bundle.raw)}, ${kb(bundle.gzip)} gzip, ${kb(bundle.brotli)} brotli`,
      ],
      ['JavaScript fetched by the first display', kb(median(loads.map((l) => l.scriptBytes)))],
      ['Font bytes fetched', kb(median(loads.map((l) => l.fontBytes)))],
    ];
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
