/**
 * Records as the app stores them, with every field the screens read, for tests to store in a
 * test backend. Each builder takes the fields that matter to a test and fills in the rest.
 */
import { Timestamp } from '../backend/port';
import type {
  BrandRecord,
  QuestionRecord,
  Ratings,
  ReviewRecord,
  UserRecord,
} from '../backend/records';
import type { TestBackend } from '../backend/testing/testBackend';

const unrated: Ratings = {
  rating: 0,
  rating1: 0,
  rating2: 0,
  rating3: 0,
  rating4: 0,
  rating5: 0,
  rating6: 0,
};

export function brandRecord(brandID: string, more: Partial<BrandRecord> = {}): BrandRecord {
  return {
    ...unrated,
    brandID,
    name: `Brand ${brandID}`,
    description: `About ${brandID}`,
    website: '',
    number: '555 0100',
    facebook: '',
    instagram: '',
    address: '1 Main Street',
    location: null,
    operatingStore: true,
    priceMinimum: 0,
    priceMaximum: 0,
    hairType: [],
    regionTexture: [],
    hairTexture: [],
    colorOption: [],
    categoryOption: [{ title: 'Bundles', selected: true }],
    densityOption: [],
    tier: null,
    logo: '',
    photos: [],
    videos: [],
    reviews: 0,
    creator: null,
    ...more,
  };
}

/** The `Users` fields a review or question copies from its writer. */
export type Writer = Pick<UserRecord, 'Id' | 'username' | 'photo'>;

export function writer(Id: string, more: Partial<Writer> = {}): Writer {
  return { Id, username: `User ${Id}`, photo: '', ...more };
}

/** A review of `brand` by `by`, posted `minute` minutes into 2026. */
export function reviewRecord(
  reviewID: string,
  brand: BrandRecord,
  by: Writer,
  minute: number,
  more: Partial<ReviewRecord> = {},
): ReviewRecord {
  return {
    ...unrated,
    rating: 4,
    reviewID,
    brandID: brand.brandID,
    reviewer: by.Id,
    review: `Review ${reviewID}`,
    createdAt: Timestamp.fromMillis(Date.UTC(2026, 0, 1, 0, minute)),
    userData: { Id: by.Id, username: by.username, photo: by.photo },
    brand_name: brand.name,
    brand_logo: brand.logo,
    brand_category: brand.categoryOption[0]?.title ?? '',
    helpfuls: [],
    loves: [],
    lols: [],
    ...more,
  };
}

export function questionRecord(
  questionID: string,
  brand: BrandRecord,
  by: Writer,
  more: Partial<QuestionRecord> = {},
): QuestionRecord {
  return {
    questionID,
    brandID: brand.brandID,
    askedBy: by.Id,
    username: by.username,
    photo: by.photo,
    question: `Question ${questionID}?`,
    likes: 0,
    answers: [],
    ...more,
  };
}

const idFields = { Brands: 'brandID', Reviews: 'reviewID', Questions: 'questionID' } as const;
type Stored = {
  Brands: BrandRecord;
  Reviews: ReviewRecord;
  Questions: QuestionRecord;
};

/** Writes the records in one commit with the administrator's key, each under its own id. */
export async function store<C extends keyof Stored>(
  test: TestBackend,
  collection: C,
  records: readonly Stored[C][],
): Promise<void> {
  const idField = idFields[collection] as keyof Stored[C];
  await test.admin.documents.commit(
    records.map((data) => ({
      kind: 'merge' as const,
      collection,
      id: String(data[idField]),
      data,
    })),
  );
}
