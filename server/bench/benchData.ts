/**
 * A production-sized store for the benchmarks: 10,000 brands and 100,000 reviews (uneven counts
 * around ten a brand), loaded straight through the storage layer in large administrator commits.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { Timestamp } from '../../src/backend/port';
import type { BrandRecord, ReviewRecord } from '../../src/backend/records';
import { DocumentStore, type WriteOp } from '../documents/store';
import { randomFrom, seededUniqueID } from '../seed/random';

export const BRANDS = 10_000;
export const REVIEWS = 100_000;
/**
 * Writes per commit. The 10,000 brands fill exactly five commits, so the first review starts a
 * fresh batch.
 */
const BATCH = 2_000;
const admin = { uid: null, admin: true };

/**
 * Builds a brand from its arguments alone, so the same index gives the same fields on each load.
 */
export function brandRecord(brandID: string, index: number, reviews: number): BrandRecord {
  // Runs from 1.00 to 4.99 in steps of 0.01: index 11 gives 407 % 400 = 7, so 1.07. As 37 and 400
  // share no factor, 400 brands in a row have 400 different scores.
  const score = 1 + ((index * 37) % 400) / 100;
  // Every tenth brand has neither address nor location, and every fourth has no tier. Minimum
  // prices end at 145 and maximum prices start at 150, so a range is never upside down.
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

/**
 * The brand's name, logo, description and first category are copied into the review, so the brand
 * needs at least one category option.
 */
export function reviewRecord(reviewID: string, brand: BrandRecord, n: number): ReviewRecord {
  // Cycles through 1 to 5: n = 3 gives 4, which the transaction burst in backendBench.ts relies on
  // when it folds in six fours.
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

export interface Loaded {
  brandIds: string[];
  /** Brands with exactly ten reviews. */
  tenReviewBrands: string[];
  /**
   * Covers building the records as well as writing them, up to the closing of the database.
   */
  milliseconds: number;
}

/** Bulk insert through the storage layer, in large administrator commits. */
/** `extra` adds writes (a curation document, say) that name the loaded brands. */
export function bulkLoad(dir: string, extra: (brandIds: string[]) => WriteOp[] = () => []): Loaded {
  const started = Date.now();
  const db = new Database(path.join(dir, 'local-backend.sqlite'));
  db.pragma('journal_mode = WAL');
  const store = new DocumentStore(db);
  const random = randomFrom('bench');
  // Uneven review counts around a mean of ten, as real brands have.
  const counts = Array.from({ length: BRANDS }, (_, i) => 1 + ((i * 7919) % 19));
  // With the present constants this is already 100,000: 526 full cycles of 1 to 19 make 99,940,
  // and the last six brands (1, 16, 12, 8, 4, 19) add 60. The loop below evens out the difference
  // when a constant changes.
  let total = counts.reduce((sum, c) => sum + c, 0);
  // Moves one review per brand and pass. Brands at ten are passed over so that tenReviewBrands
  // stays filled, and no brand drops below one review.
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
    // The stored count also drives this loop, so a brand's reviews field matches its review
    // documents. n runs on across brands, which gives each review its own creation minute.
    for (let k = 0; k < brand.reviews; k++) {
      const id = seededUniqueID(random);
      writes.push({ kind: 'merge', collection: 'Reviews', id, data: reviewRecord(id, brand, n++) });
      if (writes.length === BATCH) flush();
    }
  }
  // These writes share the last commit with any reviews still waiting; without either, no commit
  // is made.
  writes.push(...extra(brands.map((b) => b.brandID)));
  if (writes.length > 0) flush();
  // Closed before returning, so that the caller can start a server on the same file.
  db.close();
  return {
    brandIds: brands.map((b) => b.brandID),
    tenReviewBrands: brands.filter((b) => b.reviews === 10).map((b) => b.brandID),
    milliseconds: Date.now() - started,
  };
}
