/**
 * Demo data for a newcomer's first start: people, brands, reviews, questions, favourites and a
 * conversation, written through the local adapter as each signed-in user, under the same access
 * rules as the app's own writes, so the records have exactly the shapes real use gives them.
 * Only the curation document and the demo reviews' dates are written with the administrator key,
 * as an administrator would.
 *
 * Being a client of the API, the seeder (like the server's tests) imports the app's local adapter;
 * the rest of server/ imports only src/wire.
 */
import {
  Admin,
  Brands,
  Chatlist,
  conversationId,
  Conversations,
  Favourites,
  messageDocId,
  Messages,
  reviewId,
  Questions,
  Reviews,
  UserPrivate,
  Users,
} from '../../src/wire';
import { publicProfile } from '../../src/backend/profile';
import type { WriteOf } from '../../src/backend/schema';
import { createLocalBackend, memorySessionStore } from '../../src/backend/local';
import {
  type Backend,
  BackendError,
  FieldTransform,
  Timestamp,
  type Write,
} from '../../src/backend/port';
import type {
  AdminRecord,
  AnswerEntry,
  AttributeOption,
  BrandRecord,
  BrandTier,
  ChatlistEntry,
  ChatlistRecord,
  QuestionRecord,
  UserPrivateRecord,
  UserRecord,
} from '../../src/backend/records';
import { preloadGazetteer, searchPlaces } from '../places/gazetteer';
import { catalogue, type CatalogueList } from './catalogue';
import {
  answerTexts,
  curation,
  demoBrands,
  demoConversation,
  demoModerator,
  demoUsers,
  type DemoUser,
  questionTexts,
  reviewTexts,
  type DemoBrand,
} from './content';
import { foldReview, meanOf, ratingsOf, type Answers } from '../../src/backend/reviewFold';
import { avatarPng, logoPng, photoPng } from './images';
import { randomFrom, seededUniqueID, type Random } from './random';
import { adminDocId, defaultAvatarUrl } from './settings';

export const defaultDemoPassword = 'zadu_demo';

/** The map span the add-brand form stores with a chosen place. */
const LATITUDE_DELTA = 0.08890803861853414;
const LONGITUDE_DELTA = 0.07928147352828319;
const DAY = 24 * 60 * 60 * 1000;
const PHOTO_POOL_SIZE = 16;
const PARALLEL_WRITERS = 8;

export interface SeedOptions {
  /** The backend's administrator key; defaults to LOCAL_BACKEND_ADMIN_KEY. */
  adminKey?: string;
  /** Password of every demo account; defaults to LOCAL_BACKEND_DEMO_PASSWORD or "zadu_demo". */
  password?: string;
  log?: (line: string) => void;
}

export interface SeedSummary {
  users: number;
  brands: number;
  reviews: number;
  questions: number;
  milliseconds: number;
}

interface Member {
  key: string;
  uid: string;
  backend: Backend;
  record: UserRecord;
}

interface Context {
  baseUrl: string;
  random: Random;
  /** Upload names begin with a time stamp, as the app's do. */
  stamp: number;
  now: number;
  members: Map<string, Member>;
  /** When each review would have been posted, for the demo to look lived in. */
  reviewDates: Map<string, number>;
  /** The same for the demo conversation's messages, oldest first. */
  messageDates: { conversation: string; _id: string; time: number }[];
}

let photoPool: Buffer[] | null = null;

function photos(): Buffer[] {
  photoPool ??= Array.from({ length: PHOTO_POOL_SIZE }, (_, i) => photoPng(`pool-${i}`));
  return photoPool;
}

export function demoPassword(options: SeedOptions = {}): string {
  return options.password ?? (process.env.LOCAL_BACKEND_DEMO_PASSWORD || defaultDemoPassword);
}

/** Runs `work` on every item, a few at a time, keeping the results in order. */
async function inParallel<T, R>(items: T[], work: (item: T, index: number) => Promise<R>) {
  const results: R[] = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next++;
      results[index] = await work(items[index], index);
    }
  };
  await Promise.all(Array.from({ length: Math.min(PARALLEL_WRITERS, items.length) }, worker));
  return results;
}

async function upload(context: Context, member: Member, folder: string, png: Buffer) {
  const name = `${context.stamp++}${seededUniqueID(context.random)}.png`;
  return member.backend.files.upload(`${folder}/${name}`, new Uint8Array(png), {
    contentType: 'image/png',
  });
}

function member(context: Context, key: string): Member {
  const found = context.members.get(key);
  if (!found) throw new Error(`No demo user "${key}"`);
  return found;
}

async function createMembers(context: Context, password: string): Promise<void> {
  const created = await inParallel(demoUsers, (user) => createMember(context, user, password));
  for (const m of created) context.members.set(m.key, m);
}

async function createMember(context: Context, user: DemoUser, password: string): Promise<Member> {
  const defaultPhoto = defaultAvatarUrl(context.baseUrl);
  const backend = createLocalBackend({
    baseUrl: context.baseUrl,
    sessionStore: memorySessionStore(),
  });
  const account = await backend.auth.createUser(user.email, password).catch((error) => {
    if (error instanceof BackendError && error.code === 'auth/email-already-in-use') {
      throw new Error(
        `The store has the demo account ${user.email} but no curation document, as an ` +
          'interrupted seeding leaves it: seed into an empty LOCAL_BACKEND_DIR.',
      );
    }
    throw error;
  });
  const partial: Member = { key: user.key, uid: account.uid, backend, record: {} as UserRecord };
  const photo = user.defaultPhoto
    ? defaultPhoto
    : await upload(context, partial, 'profile', avatarPng(user.username));
  const privateRecord: UserPrivateRecord = { email: user.email, fcmToken: '' };
  const record: UserRecord = {
    Id: account.uid,
    username: user.username,
    photo,
    city: user.city,
    state: user.state,
    country: user.country,
    type: user.type,
    brandSourcing: false,
    buildWindow: false,
    tier: null,
  };
  await backend.documents.commit([
    { kind: 'merge', collection: Users, id: account.uid, data: record },
    { kind: 'merge', collection: UserPrivate, id: account.uid, data: privateRecord },
  ]);
  return { ...partial, record };
}

function options(list: CatalogueList, titles: readonly string[]): AttributeOption[] {
  return catalogue[list]
    .filter((title) => titles.includes(title))
    .map((title) => ({ title, selected: true }));
}

function pickOptions(random: Random, list: CatalogueList, min: number, max: number): string[] {
  return random.sample(catalogue[list], random.int(min, max));
}

async function createBrand(context: Context, demo: DemoBrand): Promise<BrandRecord> {
  const random = randomFrom(`brand:${demo.name}`);
  const creator = member(context, demo.creator);
  const brandID = seededUniqueID(random);
  const place = demo.city ? searchPlaces(demo.city, 1)[0] : undefined;
  if (demo.city && !place) throw new Error(`The gazetteer has no "${demo.city}"`);
  // Later categories only, so that the main category comes first in catalogue order.
  const laterCategories = catalogue.categoryOption.slice(
    catalogue.categoryOption.indexOf(demo.category) + 1,
  );
  const categories = [demo.category, ...random.sample(laterCategories, random.int(0, 2))];
  const priced = random.chance(0.85);
  const priceMinimum = priced ? random.int(4, 30) * 5 : 0;
  const slug = demo.name.toLowerCase().replace(/[^a-z0-9]/g, '');
  const tiers: (BrandTier | null)[] = ['high', 'medium', 'low', null];

  const logo = await upload(context, creator, 'brand', logoPng(demo.name));
  const photoCount = random.int(1, 3);
  const brandPhotos: string[] = [];
  for (let i = 0; i < photoCount; i++) {
    brandPhotos.push(await upload(context, creator, 'brand', random.pick(photos())));
  }

  const brand: BrandRecord = {
    brandID,
    name: demo.name,
    website: `https://www.${slug}.example`,
    number: `+1 555 01${String(random.int(0, 99)).padStart(2, '0')}`,
    facebook: random.chance(0.8) ? slug : '',
    instagram: random.chance(0.85) ? `@${slug}` : '',
    address: place ? place.address : '',
    location: place
      ? {
          latitude: place.latitude,
          longitude: place.longitude,
          latitudeDelta: LATITUDE_DELTA,
          longitudeDelta: LONGITUDE_DELTA,
        }
      : null,
    operatingStore: place !== undefined && random.chance(0.7),
    priceMinimum,
    priceMaximum: priced ? priceMinimum + random.int(2, 60) * 5 : 0,
    hairType: options('hairType', pickOptions(random, 'hairType', 0, 2)),
    regionTexture: options('regionTexture', pickOptions(random, 'regionTexture', 1, 3)),
    hairTexture: options('hairTexture', pickOptions(random, 'hairTexture', 1, 4)),
    colorOption: options('colorOption', pickOptions(random, 'colorOption', 1, 4)),
    categoryOption: options('categoryOption', categories),
    densityOption: options('densityOption', pickOptions(random, 'densityOption', 0, 3)),
    tier: random.pick(tiers),
    logo,
    photos: brandPhotos,
    videos: [],
    rating: 0,
    rating1: 0,
    rating2: 0,
    rating3: 0,
    rating4: 0,
    rating5: 0,
    rating6: 0,
    reviews: 0,
    creator: creator.uid,
    ...(demo.description !== undefined && { description: demo.description }),
  };
  await creator.backend.documents.merge(Brands, brandID, brand);
  return brand;
}

function answersFor(random: Random, quality: number): Answers {
  const answer = () => Math.max(1, Math.min(5, Math.round(quality + (random.next() - 0.5) * 2.4)));
  return [answer(), answer(), answer(), answer(), answer(), answer()];
}

function reviewText(random: Random, mean: number): string {
  const texts = mean >= 4 ? reviewTexts.high : mean >= 2.75 ? reviewTexts.middle : reviewTexts.low;
  return random.pick(texts);
}

/**
 * Posts a review as the write-review screen does: the fold into the brand, naming the review, and
 * the review itself, in one transaction.
 */
async function postReview(
  context: Context,
  writer: Member,
  brandID: string,
  answers: Answers,
  text: string,
  createdAt: number,
  photoBytes: Buffer[],
): Promise<string> {
  const reviewID = reviewId(brandID, writer.uid);
  const added: string[] = [];
  for (const png of photoBytes) added.push(await upload(context, writer, 'brand', png));
  const userData = publicProfile(
    (await writer.backend.documents.get(Users, writer.uid)) as UserRecord,
  );

  await writer.backend.documents.runTransaction(async (tx) => {
    const brand = (await tx.get(Brands, brandID)) as BrandRecord | null;
    if (!brand) throw new Error(`Brand ${brandID} vanished while seeding`);
    const review: WriteOf<typeof Reviews> = {
      reviewID,
      brandID,
      reviewer: writer.uid,
      review: text,
      ...ratingsOf(answers),
      // Members' reviews take the server's time; the demo's dates are set afterwards.
      createdAt: FieldTransform.serverTimestamp(),
      userData,
      brand_name: brand.name,
      brand_logo: brand.logo,
      ...(brand.description !== undefined && { brand_description: brand.description }),
      brand_category: brand.categoryOption[0]?.title ?? '',
      helpfuls: [],
      loves: [],
      lols: [],
      photos: added,
    };
    tx.merge(Brands, brandID, {
      ...brand,
      ...foldReview(brand, answers, added),
      lastReviewID: reviewID,
    });
    tx.merge(Reviews, reviewID, review);
  });
  context.reviewDates.set(reviewID, createdAt);
  return reviewID;
}

async function reviewBrand(context: Context, demo: DemoBrand, brand: BrandRecord) {
  const random = randomFrom(`reviews:${demo.name}`);
  const others = demoUsers.filter((u) => u.key !== demo.creator).map((u) => u.key);
  // A few of the newest brands have no reviews yet.
  const count = curation[3].brands.includes(demo.name) ? random.int(0, 1) : random.int(1, 6);
  const writers = random.sample(others, count);
  const quality = 2.5 + random.next() * 2.5;
  // Oldest first, so each review folds onto the ones before it.
  let time = context.now - random.int(60, 200) * DAY;
  const reviewIDs: string[] = [];
  for (const key of writers) {
    time += random.int(1, 20) * DAY + random.int(0, DAY);
    const answers = answersFor(random, quality);
    const reviewPhotos = random.chance(0.25) ? [random.pick(photos())] : [];
    const id = await postReview(
      context,
      member(context, key),
      brand.brandID,
      answers,
      reviewText(random, meanOf(answers)),
      Math.min(time, context.now - 60_000),
      reviewPhotos,
    );
    reviewIDs.push(id);
  }
  return reviewIDs;
}

/** Reactions, each added by its user as an array-union, as the reaction buttons do. */
async function react(context: Context, reviewID: string, writerUid: string) {
  const random = randomFrom(`reactions:${reviewID}`);
  const writes: Promise<void>[] = [];
  for (const m of context.members.values()) {
    if (m.uid === writerUid) continue;
    for (const [field, chance] of [
      ['helpfuls', 0.4],
      ['loves', 0.25],
      ['lols', 0.1],
    ] as const) {
      if (random.chance(chance)) {
        writes.push(
          m.backend.documents.update(Reviews, reviewID, {
            [field]: FieldTransform.arrayUnion(m.uid),
          }),
        );
      }
    }
  }
  await Promise.all(writes);
}

async function askQuestions(context: Context, brands: BrandRecord[]) {
  const random = randomFrom('questions');
  const keys = demoUsers.map((u) => u.key);
  const asked = random.sample(brands, 14);
  await inParallel(asked, async (brand, index) => {
    const asker = member(context, random.pick(keys));
    const questionID = seededUniqueID(random);
    const question: QuestionRecord = {
      questionID,
      brandID: brand.brandID,
      askedBy: asker.uid,
      username: asker.record.username,
      photo: asker.record.photo,
      question: questionTexts[index % questionTexts.length],
      likes: 0,
      answers: [],
    };
    await asker.backend.documents.merge(Questions, questionID, question);
    const answerers = random.sample(
      keys.filter((k) => k !== asker.key),
      random.int(0, 3),
    );
    for (const key of answerers) {
      const answerer = member(context, key);
      const entry: AnswerEntry = {
        answer: answerTexts[index % answerTexts.length],
        answeredBy: answerer.uid,
        username: answerer.record.username,
        photo: answerer.record.photo,
      };
      // The answers screen appends to the list it read and writes the question back whole.
      await answerer.backend.documents.runTransaction(async (tx) => {
        const current = (await tx.get(Questions, questionID)) as QuestionRecord;
        tx.merge(Questions, questionID, { ...current, answers: [...current.answers, entry] });
      });
    }
  });
  return asked.length;
}

async function markFavourites(context: Context, brands: BrandRecord[]) {
  const random = randomFrom('favourites');
  const fans = ['demo', 'talia', 'desta', 'renata', 'imani'];
  await inParallel(fans, async (key) => {
    const fan = member(context, key);
    for (const brand of random.sample(brands, random.int(2, 5))) {
      // A favourite is a copy of the brand as it stands when marked.
      const copy = await fan.backend.documents.get(Brands, brand.brandID);
      await fan.backend.documents.merge(Favourites, fan.uid, {
        favourites: FieldTransform.arrayUnion(copy),
      });
    }
  });
}

/**
 * Sends each message as the chat screen does: the message, its conversation and both conversation
 * indexes in one commit, at the server's time. The demo's dates, spread over the last two days, are
 * set afterwards (`dateDemo`).
 */
async function converse(context: Context) {
  const random = randomFrom('conversation');
  const people = { demo: member(context, 'demo'), owner: member(context, 'owner') };
  let dated = Math.floor((context.now - 2 * DAY) / 1000) * 1000;
  for (const line of demoConversation) {
    const sender = people[line.from];
    const partner = line.from === 'demo' ? people.owner : people.demo;
    const conversation = conversationId(sender.uid, partner.uid);
    const _id = seededUniqueID(random);
    const time = Math.floor(Date.now() / 1000) * 1000;
    dated += random.int(2, 90) * 60 * 1000;
    context.messageDates.push({ conversation, _id, time: dated });
    const sent = {
      _id,
      text: line.text,
      sender: sender.uid,
      createdAt: FieldTransform.serverTimestamp(),
    };
    const entry = (owner: Member, other: Member): ChatlistEntry => ({
      message: line.text,
      time,
      sender: owner.uid,
      reciever: other.uid,
    });
    const index = (owner: Member, other: Member, unread: boolean): Write[] => [
      {
        kind: 'merge',
        collection: Chatlist,
        id: owner.uid,
        data: { chats: FieldTransform.arrayRemoveWhere({ reciever: other.uid }) },
      },
      {
        kind: 'merge',
        collection: Chatlist,
        id: owner.uid,
        data: {
          chats: FieldTransform.arrayUnion({ ...entry(owner, other), ...(unread && { unread }) }),
        },
      },
    ];
    await sender.backend.documents.commit([
      {
        kind: 'merge',
        collection: Messages,
        id: messageDocId(conversation, _id),
        data: { conversation, ...sent },
      },
      {
        kind: 'merge',
        collection: Conversations,
        id: conversation,
        data: {
          members: [sender.uid, partner.uid].sort(),
          last: sent,
          count: FieldTransform.increment(1),
        },
      },
      ...index(sender, partner, false),
      ...index(partner, sender, true),
    ]);
  }
}

function administrator(context: Context, adminKey: string): Backend {
  return createLocalBackend({
    baseUrl: context.baseUrl,
    sessionStore: memorySessionStore(),
    adminKey,
  });
}

/**
 * Dates the demo reviews over the past months and the conversation over the last two days, as an
 * administrator can: what members write takes the server's time.
 */
async function dateDemo(context: Context, adminKey: string) {
  const admin = administrator(context, adminKey);
  const writes: Write[] = [...context.reviewDates].map(([id, time]) => ({
    kind: 'update',
    collection: Reviews,
    id,
    data: { createdAt: Timestamp.fromMillis(time) },
  }));
  for (const { conversation, _id, time } of context.messageDates) {
    const createdAt = Timestamp.fromMillis(time);
    writes.push({
      kind: 'update',
      collection: Messages,
      id: messageDocId(conversation, _id),
      data: { createdAt },
    });
  }
  const last = context.messageDates.at(-1);
  if (last) {
    // A merge sets the one field of the nested map.
    writes.push({
      kind: 'merge',
      collection: Conversations,
      id: last.conversation,
      data: { last: { createdAt: Timestamp.fromMillis(last.time) } },
    });
    for (const uid of last.conversation.split('_')) {
      const index = (await admin.documents.get(Chatlist, uid)) as ChatlistRecord | null;
      const chats = (index?.chats ?? []).map((entry) => ({ ...entry, time: last.time }));
      writes.push({ kind: 'merge', collection: Chatlist, id: uid, data: { chats } });
    }
  }
  await admin.documents.commit(writes);
}

async function writeCuration(
  context: Context,
  adminKey: string,
  brands: BrandRecord[],
  moderators: string[],
) {
  const idOf = (name: string) => {
    const brand = brands.find((b) => b.name === name);
    if (!brand) throw new Error(`The curation names an unknown brand "${name}"`);
    return brand.brandID;
  };
  const [s1, s2, s3, s4] = curation;
  const record: AdminRecord = {
    header1: s1.title,
    header2: s2.title,
    header3: s3.title,
    header4: s4.title,
    header1Arr: s1.brands.map(idOf),
    header2Arr: s2.brands.map(idOf),
    header3Arr: s3.brands.map(idOf),
    header4Arr: s4.brands.map(idOf),
    moderators,
  };
  await administrator(context, adminKey).documents.merge(Admin, adminDocId, record);
}

/** Seeds a backend whatever it holds; `seedIfEmpty` is the guarded entry. */
export async function seedDemoData(baseUrl: string, seedOptions: SeedOptions = {}) {
  const started = Date.now();
  const adminKey = seedOptions.adminKey ?? process.env.LOCAL_BACKEND_ADMIN_KEY;
  if (!adminKey) {
    throw new Error(
      "Seeding writes the curation document and needs the backend's administrator key: " +
        'set LOCAL_BACKEND_ADMIN_KEY to the key the backend was started with.',
    );
  }
  const context: Context = {
    baseUrl: baseUrl.replace(/\/+$/, ''),
    random: randomFrom('uploads'),
    stamp: started,
    now: started,
    members: new Map(),
    reviewDates: new Map(),
    messageDates: [],
  };
  // The long computations first: run between requests they would stall the backend, which in
  // tests and on first start is this same process.
  preloadGazetteer();
  photos();
  await createMembers(context, demoPassword(seedOptions));
  // Not a member: the moderator takes no part in the demo content.
  const moderator = await createMember(context, demoModerator, demoPassword(seedOptions));
  const brands = await inParallel(demoBrands, (demo) => createBrand(context, demo));
  const reviewIDs = await inParallel(demoBrands, (demo, i) =>
    reviewBrand(context, demo, brands[i]),
  );
  const reviews = await inParallel(reviewIDs.flat(), async (reviewID) => {
    const review = await member(context, 'demo').backend.documents.get(Reviews, reviewID);
    await react(context, reviewID, String(review?.reviewer));
  });
  const current = await Promise.all(
    brands.map(
      async (b) =>
        (await member(context, 'demo').backend.documents.get(Brands, b.brandID)) as BrandRecord,
    ),
  );
  const questions = await askQuestions(context, current);
  await markFavourites(context, current);
  await converse(context);
  await dateDemo(context, adminKey);
  // Last, so that an interrupted seeding leaves the store looking unseeded.
  await writeCuration(context, adminKey, current, [moderator.uid]);
  const summary: SeedSummary = {
    users: context.members.size,
    brands: brands.length,
    reviews: reviews.length,
    questions,
    milliseconds: Date.now() - started,
  };
  seedOptions.log?.(
    `Seeded demo data: ${summary.users} users, ${summary.brands} brands, ${summary.reviews} reviews, ` +
      `${summary.questions} questions in ${summary.milliseconds} ms`,
  );
  return summary;
}

/** Seeds the demo data unless the store already has a curation document. */
export async function seedIfEmpty(
  baseUrl: string,
  seedOptions: SeedOptions = {},
): Promise<boolean> {
  const guest = createLocalBackend({ baseUrl, sessionStore: memorySessionStore() });
  if ((await guest.documents.get(Admin, adminDocId)) !== null) return false;
  await seedDemoData(baseUrl, { log: (line) => console.log(line), ...seedOptions });
  return true;
}
