/**
 * `npm run bench:backend`: the local backend's speed at a production-like size. Loads 10,000 brands
 * and 100,000 reviews straight into a temporary store, then times the requests the screens make,
 * through the HTTP API and the local adapter, and counts the documents each one reads.
 * It prints figures only; nothing here passes or fails.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { createLocalBackend, memorySessionStore } from '../../src/backend/local';
import { type Backend, Timestamp } from '../../src/backend/port';
import type { BrandRecord, ReviewRecord } from '../../src/backend/records';
import { foldReview } from '../../src/backend/reviewFold';
import { startLocalBackend, type LocalBackendHandle } from '../app';
import { DocumentStore, type WriteOp } from '../documents/store';
import { randomFrom, seededUniqueID } from '../seed/random';

const BRANDS = 10_000;
const REVIEWS = 100_000;
const BATCH = 2_000;
const BURST_CLIENTS = 20;
const admin = { uid: null, admin: true };

function brandRecord(brandID: string, index: number, reviews: number): BrandRecord {
  const score = 1 + ((index * 37) % 400) / 100;
  return {
    brandID,
    name: `Bench Brand ${index}`,
    website: `https://brand${index}.example`,
    number: `+1 555 01${String(index % 100).padStart(2, '0')}`,
    facebook: `brand${index}`,
    instagram: `@brand${index}`,
    address: index % 10 === 0 ? '' : `Town ${index % 500}, USA`,
    location:
      index % 10 === 0
        ? null
        : {
            latitude: 30 + (index % 100) / 10,
            longitude: -90 - (index % 70) / 10,
            latitudeDelta: 0.08890803861853414,
            longitudeDelta: 0.07928147352828319,
          },
    operatingStore: index % 3 === 0,
    priceMinimum: 50 + (index % 20) * 5,
    priceMaximum: 150 + (index % 40) * 5,
    hairType: [{ title: 'Raw Virgin Human Hair', selected: true }],
    regionTexture: [{ title: 'Brazillian', selected: true }],
    hairTexture: [
      { title: 'Straight', selected: true },
      { title: 'Body Wave', selected: true },
    ],
    colorOption: [{ title: 'Natural Black', selected: true }],
    categoryOption: [{ title: index % 2 ? 'Wigs' : 'Bundles', selected: true }],
    densityOption: [{ title: '150%', selected: true }],
    tier: index % 4 === 0 ? null : (['high', 'medium', 'low'] as const)[index % 3],
    logo: `http://127.0.0.1/files/brand/logo${index}.png`,
    photos: [`http://127.0.0.1/files/brand/photo${index}.png`],
    videos: [],
    rating: score,
    rating1: score,
    rating2: score,
    rating3: score,
    rating4: score,
    rating5: score,
    rating6: score,
    reviews,
    creator: `user${index % 500}`,
    description: `Description of brand ${index}`,
  };
}

function reviewRecord(reviewID: string, brand: BrandRecord, n: number): ReviewRecord {
  const answer = 1 + (n % 5);
  return {
    reviewID,
    brandID: brand.brandID,
    reviewer: `user${n % 5000}`,
    review: `Review number ${n} of ${brand.name}.`,
    rating: answer,
    rating1: answer,
    rating2: answer,
    rating3: answer,
    rating4: answer,
    rating5: answer,
    rating6: answer,
    createdAt: Timestamp.fromMillis(1_700_000_000_000 + n * 60_000),
    userData: { Id: `user${n % 5000}`, username: `User ${n % 5000}`, photo: '' },
    brand_name: brand.name,
    brand_logo: brand.logo,
    brand_description: brand.description,
    brand_category: brand.categoryOption[0].title,
    helpfuls: [],
    loves: [],
    lols: [],
  };
}

interface Loaded {
  brandIds: string[];
  /** Brands with exactly ten reviews. */
  tenReviewBrands: string[];
  milliseconds: number;
}

/** Bulk insert through the storage layer, in large administrator commits. */
function bulkLoad(dir: string): Loaded {
  const started = Date.now();
  const db = new Database(path.join(dir, 'local-backend.sqlite'));
  db.pragma('journal_mode = WAL');
  const store = new DocumentStore(db);
  const random = randomFrom('bench');
  // Uneven review counts around a mean of ten, as real brands have.
  const counts = Array.from({ length: BRANDS }, (_, i) => 1 + ((i * 7919) % 19));
  let total = counts.reduce((sum, c) => sum + c, 0);
  for (let i = 0; total !== REVIEWS; i = (i + 1) % BRANDS) {
    const step = total < REVIEWS ? 1 : -1;
    if (counts[i] + step >= 1 && counts[i] !== 10) {
      counts[i] += step;
      total += step;
    }
  }
  const brands = counts.map((count, i) => brandRecord(seededUniqueID(random), i, count));
  let writes: WriteOp[] = [];
  const flush = () => {
    store.commit(admin, writes, []);
    writes = [];
  };
  for (const brand of brands) {
    writes.push({ kind: 'merge', collection: 'Brands', id: brand.brandID, data: brand });
    if (writes.length === BATCH) flush();
  }
  let n = 0;
  for (const brand of brands) {
    for (let k = 0; k < brand.reviews; k++) {
      const id = seededUniqueID(random);
      writes.push({ kind: 'merge', collection: 'Reviews', id, data: reviewRecord(id, brand, n++) });
      if (writes.length === BATCH) flush();
    }
  }
  if (writes.length > 0) flush();
  db.close();
  return {
    brandIds: brands.map((b) => b.brandID),
    tenReviewBrands: brands.filter((b) => b.reviews === 10).map((b) => b.brandID),
    milliseconds: Date.now() - started,
  };
}

interface Figures {
  name: string;
  samples: number[];
  reads: number[];
  note?: string;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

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
    server.resetReads();
    const started = performance.now();
    await operation(run);
    samples.push(performance.now() - started);
    reads.push(server.reads());
  }
  return { name, samples, reads };
}

async function signedIn(baseUrl: string, email: string): Promise<Backend & { uid: string }> {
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
    const loaded = bulkLoad(dir);
    console.log(`Loaded in ${loaded.milliseconds} ms\n`);
    const server = await startLocalBackend({ port: 0, dir, quiet: true });
    try {
      const guest = createLocalBackend({ baseUrl: server.url, sessionStore: memorySessionStore() });
      const writer = await signedIn(server.url, 'bench-writer@zadu.test');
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
      let attempts = 0;
      const burstBrand = loaded.brandIds[1];
      const burst = await measure(
        server,
        `${BURST_CLIENTS}-client transaction burst`,
        10,
        async (run) => {
          const before = (await guest.documents.get('Brands', burstBrand))?.reviews as number;
          await Promise.all(
            clients.map((client, i) =>
              client.documents.runTransaction(async (tx) => {
                attempts++;
                const brand = (await tx.get('Brands', burstBrand)) as BrandRecord;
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
      const perBurst = attempts / (burst.samples.length + 1);
      figures.push({
        ...burst,
        note: `${perBurst.toFixed(1)} attempts per ${BURST_CLIENTS} commits; none lost`,
      });

      print(figures);
    } finally {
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
