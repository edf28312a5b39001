/*
 * Checks the first load of the web build from two sides: a real browser page, and bare HTTP
 * requests sent from Node. One browser is launched for the file; the first test opens a page in it
 * and closes that page's context itself. The table tests go through `get` instead, because
 * `http.get` neither adds an `Accept-Encoding` of its own nor unpacks the body, so the headers
 * seen are exactly those the server chose.
 */
import http from 'node:http';

import type { Browser, Response } from 'playwright-core';

import { appUrl, launchBrowser, openApp, uncaughtErrors } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // `afterAll` runs even when the launch failed, and then `browser` is still undefined.
  await browser?.close();
});

function get(path: string, acceptEncoding?: string) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
      http
        .get(new URL(path, appUrl).toString(), { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(chunks),
            }),
          );
        })
        .on('error', reject);
    },
  );
}

describe('first load', () => {
  it('draws Home with cut-down fonts, a compressed bundle and long-lived hashed files', async () => {
    const page = await openApp(browser, '/', { width: 390, height: 844 });
    const responses: Response[] = [];
    // `openApp` has already loaded the page by now, so it is the reload that fills `responses`.
    page.on('response', (response) => responses.push(response));
    await page.reload();
    await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 60000 });
    // Resolves once pending font loads have settled; read earlier, a face could still be
    // "loading".
    await page.evaluate(() => document.fonts.ready);

    // No font failed (a broken subset ends in "error"); weights no text uses yet stay unloaded.
    const faces = await page.evaluate(() => {
      const found: { family: string; status: string }[] = [];
      document.fonts.forEach((face) => found.push({ family: face.family, status: face.status }));
      return found;
    });
    expect(faces.filter((face) => face.status === 'error')).toEqual([]);
    const loaded = faces.filter((face) => face.status === 'loaded');
    expect(loaded.map((face) => face.family.replace(/"/g, ''))).toEqual(
      expect.arrayContaining(['Roboto-Regular', 'app-icons-ionicon', 'app-icons-fontisto']),
    );

    const fonts = responses.filter((r) => /\.(ttf|woff2?)$/.test(new URL(r.url()).pathname));
    let fontBytes = 0;
    // A missing `content-length` turns the sum into NaN, which fails both comparisons below.
    for (const font of fonts) fontBytes += Number((await font.allHeaders())['content-length']);
    expect(fontBytes).toBeGreaterThan(0);
    expect(fontBytes).toBeLessThan(300 * 1024);

    const bundle = responses.find((r) => /\/_expo\/static\/js\/.*\.js$/.test(r.url()));
    const bundleHeaders = await bundle!.allHeaders();
    expect(bundleHeaders['content-encoding']).toBe('br');
    expect(bundleHeaders['cache-control']).toBe('public, max-age=31536000, immutable');
    // The bundle may be cached for a year, so the page naming it has to be revalidated on each
    // visit.
    const html = responses.find((r) => r.request().resourceType() === 'document');
    expect((await html!.allHeaders())['cache-control']).toBe('no-cache');
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });

  // `br;q=0` refuses Brotli outright, so the second row must get gzip. `Vary` is expected on the
  // uncompressed answer too, so that caches keep the variants apart.
  it.each([
    ['br, gzip', 'br'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['identity', undefined],
  ])('answers Accept-Encoding "%s" with %s', async (accept, encoding) => {
    const html = await get('/', accept);
    expect(html.headers['content-encoding']).toBe(encoding);
    expect(html.headers.vary).toBe('Accept-Encoding');
  });

  // URL parsing leaves `..%2f` and the cut-off `%A` as they are, so both reach the server
  // undecoded.
  it.each([
    ['/brand/some-id', 'an address of the app'],
    ['/..%2fpackage.json', 'a path that leaves the build'],
    ['/%E0%A4%A', 'a malformed path'],
  ])('answers %s (%s) with the app page', async (path) => {
    const page = await get(path);
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.body.toString()).toContain('<div id="root">');
  });
});
