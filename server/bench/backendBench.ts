/**
 * `npm run bench:backend`: the local backend's speed at a production-like size. Loads 10,000 brands
 * and 100,000 reviews straight into a temporary store, then times the requests the screens make,
 * through the HTTP API and the local adapter, and counts the documents each one reads.
 * It prints figures only; nothing here passes or fails.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createLocalBackend, memorySessionStore } from '../../src/backend/local';
import type { Backend } from '../../src/backend/port';
import type { BrandRecord } from '../../src/backend/records';
import { foldReview } from '../../src/backend/reviewFold';
import { startLocalBackend, type LocalBackendHandle } from '../app';
import { BRANDS, REVIEWS, bulkLoad, reviewRecord } from './benchData';

/**
 * The burst check adds this number to the count read beforehand, so each client must land exactly
 * one commit per burst.
 */
const BURST_CLIENTS = 20;

/**
 * Entry i of samples (milliseconds) and entry i of reads come from the same timed run.
 */
interface Figures {
  name: string;
  samples: number[];
  reads: number[];
  note?: string;
}

/**
 * Takes the nearest rank and does not interpolate: of 20 values, p50 is index 9, the lower of the
 * two middle ones, and p95 is ceil(19) - 1 = index 18. Sorting a copy leaves the caller's array in
 * run order. An empty array gives undefined.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * The warm-up passes -1 as its run number and is not recorded, but what it writes stays in the
 * store. An operation that throws ends the whole benchmark.
 */
async function measure(
  server: LocalBackendHandle,
  name: string,
  runs: number,
  operation: (run: number) => Promise<unknown>,
): Promise<Figures> {
  await operation(-1); // warm-up
  const samples: number[] = [];
  const reads: number[] = [];
  for (let run = 0; run < runs; run++) {
    // Resetting before the clock starts makes reads() cover this run alone and keeps the reset out
    // of the time. The counter belongs to the server, so a burst's reads are those of its clients
    // together.
    server.resetReads();
    const started = performance.now();
    await operation(run);
    samples.push(performance.now() - started);
    reads.push(server.reads());
  }
  return { name, samples, reads };
}

async function signedIn(baseUrl: string, email: string): Promise<Backend & { uid: string }> {
  // The session store is created per call, so several users can be signed in side by side in one
  // process. The burst has twenty clients contending for one brand document, hence the generous
  // number of transaction attempts.
  const backend = createLocalBackend({
    baseUrl,
    sessionStore: memorySessionStore(),
    maxTransactionAttempts: 100,
  });
  const user = await backend.auth.createUser(email, 'bench-password');
  return Object.assign(backend, { uid: user.uid });
}

function print(figures: Figures[]): void {
  const rows = figures.map((f) => [
    f.name,
    String(f.samples.length),
    percentile(f.samples, 50).toFixed(2),
    percentile(f.samples, 95).toFixed(2),
    String(percentile(f.reads, 50)),
    f.note ?? '',
  ]);
  const header = ['operation', 'runs', 'median ms', 'p95 ms', 'docs read', 'note'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  // Indexes 0 and 5 are the text columns, name and note, padded on the right; the figures between
  // them line up on the right. A new column means changing these indexes.
  const line = (cells: string[]) =>
    cells
      .map((c, i) => (i === 0 || i === 5 ? c.padEnd(widths[i]) : c.padStart(widths[i])))
      .join('  ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(line(row));
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'backend-bench-'));
  try {
    console.log(`Loading ${BRANDS} brands and ${REVIEWS} reviews ...`);
    // The loader closes its own database connection before it returns, so the server below opens a
    // finished store in the same folder.
    const loaded = bulkLoad(dir);
    console.log(`Loaded in ${loaded.milliseconds} ms\n`);
    const server = await startLocalBackend({ port: 0, dir, quiet: true });
    try {
      const guest = createLocalBackend({ baseUrl: server.url, sessionStore: memorySessionStore() });
      const writer = await signedIn(server.url, 'bench-writer@zadu.test');
      // Adding the length keeps the warm-up's negative run in range, since % keeps the sign in
      // JavaScript: run -1 picks the last id. With a stride of 37, runs 0 to 199 reach index 7363
      // at most, so 200 different brands are read.
      const pick = (ids: string[], run: number) => ids[(run + ids.length) % ids.length];
      const figures: Figures[] = [];

      figures.push(
        await measure(server, 'document read (Brands/id)', 200, (run) =>
          guest.documents.get('Brands', pick(loaded.brandIds, run * 37)),
        ),
      );
      const equality = await measure(server, 'Reviews where brandID = X', 20, async (run) => {
        const docs = await guest.documents.query({
          collection: 'Reviews',
          where: { field: 'brandID', equals: pick(loaded.tenReviewBrands, run) },
        });
        if (docs.length !== 10) throw new Error(`Expected 10 reviews, got ${docs.length}`);
      });
      figures.push({ ...equality, note: 'returns 10' });
      figures.push(
        await measure(server, 'Brands by reviews desc, limit 5', 20, () =>
          guest.documents.query({ collection: 'Brands', orderByDesc: 'reviews', limit: 5 }),
        ),
      );
      const everyBrand = await measure(server, 'all Brands (every page)', 5, async () => {
        const docs = await guest.documents.query({ collection: 'Brands' });
        if (docs.length !== BRANDS)
          throw new Error(`Expected ${BRANDS} brands, got ${docs.length}`);
      });
      figures.push({ ...everyBrand, note: `${Math.ceil(BRANDS / 1000)} pages of at most 1,000` });
      // The arguments are awaited one after the other, so the two counts do not overlap in time or
      // share the read counter.
      figures.push(
        await measure(server, 'count Reviews', 20, () =>
          guest.documents.count({ collection: 'Reviews' }),
        ),
        await measure(server, 'count Reviews where brandID = X', 20, (run) =>
          guest.documents.count({
            collection: 'Reviews',
            where: { field: 'brandID', equals: pick(loaded.tenReviewBrands, run) },
          }),
        ),
      );
      // The city differs from run to run, so each merge is a real change; one that changes nothing
      // would leave the document's version as it was.
      figures.push(
        await measure(server, 'commit (merge Users/own id)', 200, (run) =>
          writer.documents.merge('Users', writer.uid, { city: `Town ${run}` }),
        ),
      );

      // Twenty users posting reviews of one brand at the same moment: each folds into the brand
      // in a transaction, so all twenty counts must land.
      const clients = await Promise.all(
        Array.from({ length: BURST_CLIENTS }, (_, i) =>
          signedIn(server.url, `burst${i}@zadu.test`),
        ),
      );
      // A review carries its writer's public profile, so each writer needs one.
      await Promise.all(
        clients.map((client, i) =>
          client.documents.merge('Users', client.uid, { username: `Burst ${i}`, photo: '' }),
        ),
      );
      // Counts runs of the transaction callback, the warm-up burst's and the retries included.
      let attempts = 0;
      const burstBrand = loaded.brandIds[1];
      const burst = await measure(
        server,
        `${BURST_CLIENTS}-client transaction burst`,
        10,
        async (run) => {
          // Read outside the transactions but inside the timed operation, so this request and the
          // one after the burst are part of the figures.
          const before = (await guest.documents.get('Brands', burstBrand))?.reviews as number;
          await Promise.all(
            clients.map((client, i) =>
              client.documents.runTransaction(async (tx) => {
                attempts++;
                const brand = (await tx.get('Brands', burstBrand)) as BrandRecord;
                // Run and client number together keep the id unique across bursts, so no burst
                // overwrites an earlier one's reviews.
                const reviewID = `burst-${run}-${i}`;
                // reviewRecord's third review answers 4 to every question.
                tx.merge('Reviews', reviewID, {
                  ...reviewRecord(reviewID, brand, 3),
                  reviewer: client.uid,
                  userData: { Id: client.uid, username: `Burst ${i}`, photo: '' },
                });
                tx.merge('Brands', burstBrand, {
                  ...foldReview(brand, [4, 4, 4, 4, 4, 4], []),
                  lastReviewID: reviewID,
                });
              }),
            ),
          );
          const after = (await guest.documents.get('Brands', burstBrand))?.reviews as number;
          if (after !== before + BURST_CLIENTS)
            throw new Error(`Lost updates: ${before} → ${after}`);
        },
      );
      // The extra one is the warm-up burst. Eleven bursts that commit at the first try make 220
      // attempts, which gives 20.0; anything above that is retries.
      const perBurst = attempts / (burst.samples.length + 1);
      figures.push({
        ...burst,
        note: `${perBurst.toFixed(1)} attempts per ${BURST_CLIENTS} commits; none lost`,
      });

      print(figures);
    } finally {
      // The server must be closed before the outer block deletes the folder that holds its
      // database.
      await server.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
