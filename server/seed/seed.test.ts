/*
 * Starts a real local backend on a temporary directory, seeds it once through `seedIfEmpty`, and
 * checks what clients of the API then read back. The first group shares that one seeded store
 * through `dir`, `server` and `guest`, so its tests must leave the data as they found it. Fields
 * are held against a table of checks, and scores are recomputed from the reviews instead of being
 * compared with fixed numbers. The second group builds a half-seeded store for each case, restarts
 * a backend on it, and looks at both the log and the resulting data.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { createLocalBackend, memorySessionStore } from '../../src/backend/local';
import { type Backend, type DocumentData, Timestamp } from '../../src/backend/port';
import { startLocalBackend, type LocalBackendHandle } from '../app';
import { loginOnSubmit } from '../../src/screens/auth/validate';
import { catalogue, type CatalogueList } from './catalogue';
import { demoUsers } from './content';
import { demoPassword, seedIfEmpty } from './index';
import { adminDocId } from './settings';
import { conversationId } from '../../src/wire';

const DAY = 24 * 60 * 60 * 1000;
const idPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const scoreFields = ['rating', 'rating1', 'rating2', 'rating3', 'rating4', 'rating5', 'rating6'];

type Check = (value: unknown) => boolean;
const isString: Check = (v) => typeof v === 'string';
const isNumber: Check = (v) => typeof v === 'number';
const isBoolean: Check = (v) => typeof v === 'boolean';
const isStringList: Check = (v) => Array.isArray(v) && v.every(isString);
/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
const isMap = (v: unknown): v is DocumentData =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const optionLists: Record<string, CatalogueList> = {
  hairType: 'hairType',
  regionTexture: 'regionTexture',
  hairTexture: 'hairTexture',
  colorOption: 'colorOption',
  categoryOption: 'categoryOption',
  densityOption: 'densityOption',
};

/** Stored options: ticked, known to their catalogue, in catalogue order, without repeats. */
function optionsOf(list: CatalogueList): Check {
  return (value) => {
    if (!Array.isArray(value)) return false;
    const titles = value.map((o: { title: string; selected: boolean }) => {
      if (o.selected !== true) return '';
      return o.title;
    });
    const positions = titles.map((t) => (catalogue[list] as readonly string[]).indexOf(t));
    // Positions must rise strictly: 0, 2, 5 passes, 2, 2 fails as a repeat, and a title missing
    // from the catalogue gives -1 and fails. An empty list passes, so a field that needs an entry
    // has to be checked separately.
    return positions.every((p, i) => p >= 0 && (i === 0 || p > positions[i - 1]));
  };
}

/**
 * Each check rejects undefined, so a field missing from a brand fails just as a wrongly typed one
 * does. Fields without an entry here, such as `description` and `lastReviewID`, go unchecked; a
 * new brand field needs its own line.
 */
const brandFields: Record<string, Check> = {
  brandID: (v) => isString(v) && idPattern.test(v as string),
  name: (v) => isString(v) && /^[A-Za-z0-9_ ]{3,30}$/.test(v as string),
  website: isString,
  number: isString,
  facebook: isString,
  instagram: isString,
  address: isString,
  location: (v) =>
    v === null ||
    (isMap(v) &&
      ['latitude', 'longitude', 'latitudeDelta', 'longitudeDelta'].every((k) => isNumber(v[k]))),
  operatingStore: isBoolean,
  // The seeder builds prices from whole multiples of 5: a minimum of 20 to 150, and a maximum 10
  // to 300 above it. An unpriced brand has 0 for both.
  priceMinimum: (v) => Number.isInteger(v),
  priceMaximum: (v) => Number.isInteger(v),
  ...Object.fromEntries(
    Object.entries(optionLists).map(([field, list]) => [field, optionsOf(list)]),
  ),
  tier: (v) => v === null || v === 'high' || v === 'medium' || v === 'low',
  logo: isString,
  photos: isStringList,
  videos: (v) => Array.isArray(v),
  ...Object.fromEntries(
    scoreFields.map((f) => [
      f,
      (v: unknown) => isNumber(v) && (v as number) >= 0 && (v as number) <= 5,
    ]),
  ),
  reviews: (v) => Number.isInteger(v),
  creator: (v) => v === null || isString(v),
};

/** The brand's scores recomputed from its reviews: the mean of each, 0 without reviews. */
function foldedScores(reviews: DocumentData[]): Record<string, number> {
  // The empty case is split off because 0 / 0 would give NaN, while an unreviewed brand keeps the
  // 0 it was created with. Scores of 4 and 5 give 9 / 2 = 4.5.
  const mean = (field: string) =>
    reviews.length === 0
      ? 0
      : reviews.reduce((sum, review) => sum + (review[field] as number), 0) / reviews.length;
  return Object.fromEntries(scoreFields.map((field) => [field, mean(field)]));
}

let dir: string;
let server: LocalBackendHandle;
let guest: Backend;

/**
 * Reads as `guest`, which never signs in, so these tests see only what a signed-out client may
 * read.
 */
async function all(collection: string) {
  return guest.documents.query({ collection });
}

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'seed-test-'));
  // Port 0 lets the system pick a free port, so the address has to be taken from `server.url`
  // afterwards.
  server = await startLocalBackend({ port: 0, dir, quiet: true });
  guest = createLocalBackend({ baseUrl: server.url, sessionStore: memorySessionStore() });
  // The key comes from the running server, since `seedDemoData` throws without one. The empty
  // `log` replaces the console output that `seedIfEmpty` sets up by default.
  const seeded = await seedIfEmpty(server.url, { adminKey: server.adminKey, log: () => {} });
  // False would mean a curation document was already there and the tests below were reading data
  // this call did not write.
  expect(seeded).toBe(true);
}, 60_000);

afterAll(async () => {
  // The server goes first, because it keeps its files in the directory removed next.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('seeded demo data', () => {
  it('gives every brand every field, with the stored types', async () => {
    const brands = await all('Brands');
    expect(brands.length).toBeGreaterThanOrEqual(40);
    for (const { id, data } of brands) {
      for (const [field, check] of Object.entries(brandFields)) {
        // Thrown by hand so that the failure names the brand, the field and the stored value,
        // which a bare true/false expectation would not.
        if (!check(data[field]))
          throw new Error(`${data.name}: ${field} = ${JSON.stringify(data[field])}`);
      }
      expect(data.brandID).toBe(id);
      expect((data.categoryOption as unknown[]).length).toBeGreaterThan(0);
      // `createBrand` takes the address and the location from the same gazetteer place, so a brand
      // has both or neither.
      expect(data.location === null).toBe(data.address === '');
    }
    // The first option is the brand's main category, because the seeder adds only categories that
    // come later in the catalogue. The main categories together must cover the whole catalogue, so
    // a new category needs a demo brand of its own.
    const categories = new Set(
      brands.map((b) => (b.data.categoryOption as { title: string }[])[0].title),
    );
    expect([...categories].sort()).toEqual([...catalogue.categoryOption].sort());
    expect(brands.some((b) => b.data.location === null)).toBe(true);
  });

  it('keeps each brand’s scores and count equal to the fold of its reviews', async () => {
    const [brands, reviews, users] = await Promise.all([
      all('Brands'),
      all('Reviews'),
      all('Users'),
    ]);
    const userIds = new Set(users.map((u) => u.id));
    for (const { data: brand } of brands) {
      const own = reviews.filter((r) => r.data.brandID === brand.brandID).map((r) => r.data);
      expect(brand.reviews).toBe(own.length);
      const folded = foldedScores(own);
      // Compared to ten decimals: the stored score is folded in one review at a time, and its
      // rounding may differ from that of a single sum and division.
      for (const field of scoreFields) expect(brand[field]).toBeCloseTo(folded[field], 10);
    }
    for (const { id, data: review } of reviews) {
      expect(review.reviewID).toBe(id);
      // One review per member and brand, filed under both.
      expect(id).toBe(`${String(review.brandID)}_${String(review.reviewer)}`);
      expect(review.createdAt).toBeInstanceOf(Timestamp);
      const answers = [1, 2, 3, 4, 5, 6].map((n) => review[`rating${n}`] as number);
      expect(answers.every((a) => Number.isInteger(a) && a >= 1 && a <= 5)).toBe(true);
      // The overall rating is the mean of the six answers: 5, 4, 4, 5, 3, 4 add up to 25 and give
      // about 4.1667.
      expect(review.rating).toBeCloseTo(answers.reduce((s, a) => s + a, 0) / 6, 10);
      expect((review.userData as DocumentData).Id).toBe(review.reviewer);
      expect(review.userData).not.toHaveProperty('email');
      const brand = brands.find((b) => b.id === review.brandID)!.data;
      expect(review.brand_name).toBe(brand.name);
      expect(review.brand_category).toBe((brand.categoryOption as { title: string }[])[0].title);
      // A brand without a description has none copied into its reviews, so both sides are
      // undefined and still match.
      expect(review.brand_description).toBe(brand.description);
      for (const field of ['helpfuls', 'loves', 'lols']) {
        const ids = review[field] as string[];
        // Reactions are sets of user ids; a repeated id would count one member twice.
        expect(new Set(ids).size).toBe(ids.length);
        expect(ids.every((uid) => userIds.has(uid))).toBe(true);
      }
    }
  });

  it('lists only existing brands in the four curated sections', async () => {
    const curationDoc = await guest.documents.get('Admin', adminDocId);
    const brandIds = new Set((await all('Brands')).map((b) => b.id));
    for (const n of [1, 2, 3, 4]) {
      expect(curationDoc?.[`header${n}`]).toEqual(expect.any(String));
      const ids = curationDoc?.[`header${n}Arr`] as string[];
      expect(ids.length).toBeGreaterThan(0);
      // Filtering for the unknown ids, instead of testing each one, makes a failure print the ids
      // at fault.
      expect(ids.filter((id) => !brandIds.has(id))).toEqual([]);
    }
  });

  it('gives demo accounts addresses and a password that the sign-in screen accepts', () => {
    for (const user of demoUsers) {
      // `demoPassword()` reads the same environment setting the seeding used, so an overridden
      // password is put through the sign-in rules as well.
      const outcome = loginOnSubmit({
        email: user.email,
        password: demoPassword(),
        emailError: '',
        passError: '',
      });
      expect(outcome.proceed).toBe(true);
    }
  });

  it('signs the demo account in and shows it its conversation, both sides alike', async () => {
    // A separate client with its own session store, so signing in here leaves `guest` signed out
    // for the other tests.
    const demo = createLocalBackend({ baseUrl: server.url, sessionStore: memorySessionStore() });
    const me = await demo.auth.signInWithEmail('demo@example.com', demoPassword());
    const [profile, hidden, index, favourites] = await Promise.all([
      demo.documents.get('Users', me.uid),
      demo.documents.get('UserPrivate', me.uid),
      demo.documents.get('Chatlist', me.uid),
      demo.documents.get('Favourites', me.uid),
    ]);
    expect(profile).toMatchObject({ Id: me.uid });
    expect(hidden).toEqual({ email: 'demo@example.com', fcmToken: '' });
    const profiles = await all('Users');
    expect(profiles.filter((p) => 'email' in p.data || 'fcmToken' in p.data)).toEqual([]);
    const entries = index?.chats as {
      sender: string;
      reciever: string;
      message: string;
      time: number;
    }[];
    // One entry however many messages were sent: each send removes the partner's old entry before
    // adding the new one.
    expect(entries).toHaveLength(1);
    const partner = entries[0].reciever;
    // One document per message, under the conversation's id, in the server's time.
    const conversation = conversationId(me.uid, partner);
    // The query returns the newest first; reversing it puts the latest message at the end, where
    // the checks below take it with `at(-1)`.
    const messages = (
      await demo.documents.query({
        collection: 'Messages',
        where: { field: 'conversation', equals: conversation },
        orderByDesc: 'createdAt',
      })
    )
      .map((d) => d.data as { text: string; sender: string; createdAt: Timestamp })
      .reverse();
    const head = await demo.documents.get('Conversations', conversation);
    // `toEqual` ignores undefined properties, so setting `conversation` to undefined drops the one
    // field that the message document has and the copy in `last` lacks.
    expect(head).toEqual({
      members: [me.uid, partner].sort(),
      count: messages.length,
      last: { ...messages.at(-1), conversation: undefined },
    });
    expect(entries[0]).toMatchObject({ sender: me.uid, message: messages.at(-1)!.text });
    // Dated over the past days, as a lived-in conversation is, and its index entries with them.
    expect(entries[0].time).toBe(messages.at(-1)!.createdAt.toMillis());
    // The dates start two days back and advance 2 to 90 minutes a message. Sixteen messages at the
    // full 90 minutes would use up a whole day, so a much longer demo conversation could break
    // this.
    expect(messages.every((m) => m.createdAt.toMillis() < Date.now() - DAY)).toBe(true);
    expect(new Set(messages.map((m) => m.sender))).toEqual(new Set([me.uid, partner]));
    expect((favourites?.favourites as unknown[]).length).toBeGreaterThan(0);

    const owner = createLocalBackend({ baseUrl: server.url, sessionStore: memorySessionStore() });
    await owner.auth.signInWithEmail('owner@example.com', demoPassword());
    const theirs = (await owner.documents.get('Chatlist', partner))?.chats as typeof entries;
    // In an index entry `sender` is the index's owner, not the author of the message, so the two
    // sides mirror each other while the text is the same.
    expect(theirs).toEqual([
      expect.objectContaining({ sender: partner, reciever: me.uid, message: entries[0].message }),
    ]);
  });

  it('lists the demo moderator, who can read the reports, in the curation document', async () => {
    const moderator = createLocalBackend({
      baseUrl: server.url,
      sessionStore: memorySessionStore(),
    });
    const me = await moderator.auth.signInWithEmail('moderator@example.com', demoPassword());
    const curationDoc = await guest.documents.get('Admin', adminDocId);
    expect(curationDoc?.moderators).toEqual([me.uid]);
    // Resolving at all shows that the moderator's query was accepted; the list is empty because
    // the seeder writes no reports.
    await expect(
      moderator.documents.query({
        collection: 'Reports',
        where: { field: 'status', equals: 'open' },
      }),
    ).resolves.toEqual([]);
  });

  it('serves the uploaded pictures', async () => {
    const [brand] = await all('Brands');
    const answer = await fetch(brand.data.logo as string);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/png');
  });

  it('adds nothing when seeded again', async () => {
    const before = await Promise.all(['Brands', 'Reviews', 'Users'].map(all));
    // The existing curation document makes this return false before any write.
    await expect(seedIfEmpty(server.url, { adminKey: server.adminKey })).resolves.toBe(false);
    const after = await Promise.all(['Brands', 'Reviews', 'Users'].map(all));
    expect(after.map((docs) => docs.length)).toEqual(before.map((docs) => docs.length));
  });
});

describe('a first start cut short while seeding', () => {
  /** A store as a seeding stopped part-way leaves it: some demo data, and the mark still set. */
  async function halfSeeded(): Promise<string> {
    const cut = mkdtempSync(path.join(tmpdir(), 'seed-cut-'));
    const backend = await startLocalBackend({ port: 0, dir: cut, quiet: true });
    const client = createLocalBackend({ baseUrl: backend.url, sessionStore: memorySessionStore() });
    // Using the first demo user's address matters: seeding on top of this store would stop at the
    // email already in use, so a full seeding has to begin from an empty one.
    const demo = demoUsers[0];
    const { uid } = await client.auth.createUser(demo.email, demoPassword());
    await client.documents.merge('Users', uid, { Id: uid, username: 'half', photo: '' });
    // Closed before the database file is opened directly, so that the two do not hold it at once.
    await backend.close();
    const db = new Database(path.join(cut, 'local-backend.sqlite'));
    // Sets the mark by hand, standing in for a seeding that never reached its end.
    db.prepare("INSERT INTO counters (name, value) VALUES ('seeding', 1)").run();
    db.close();
    return cut;
  }

  test.each([
    ['on', 'seeded in full', /seeding them again from an empty store/],
    ['off', 'left as it was', /incomplete.*LOCAL_BACKEND_SEED/],
  ])(
    'with seeding %s the next start says so, and the store is %s',
    async (mode, outcome, said) => {
      const seed = mode === 'on';
      const cut = await halfSeeded();
      const lines: string[] = [];
      const backend = await startLocalBackend({
        port: 0,
        dir: cut,
        seed,
        log: (line) => lines.push(line),
      });
      try {
        const reader = createLocalBackend({
          baseUrl: backend.url,
          sessionStore: memorySessionStore(),
        });
        const curation = await reader.documents.get('Admin', adminDocId);
        const users = await reader.documents.query({ collection: 'Users' });
        // Full means a curation document, several users and no leftover 'half' profile; untouched
        // means that single user and no curation. Any mixture is reported as 'half', which matches
        // neither expected outcome.
        const found =
          curation !== null && users.length > 1 && users.every((u) => u.data.username !== 'half')
            ? 'seeded in full'
            : users.length === 1 && curation === null
              ? 'left as it was'
              : 'half';
        // Both results sit in one comparison, so a failure shows the log match and the state of
        // the store together.
        expect([lines.some((l) => said.test(l)), found]).toEqual([true, outcome]);
      } finally {
        // Runs even when the expectation fails, so neither the server nor the directory made by
        // `halfSeeded` is left behind.
        await backend.close();
        rmSync(cut, { recursive: true, force: true });
      }
    },
    60_000,
  );
});
