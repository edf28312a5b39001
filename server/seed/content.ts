/**
 * The invented community of the demo data: people, brands, and the words they write. Every name,
 * handle and address here is made up; web addresses use the reserved .example domain and phone
 * numbers the 555-01xx range kept for fiction.
 */
import type { Category } from './catalogue';

/**
 * Shared by demoUsers and demoModerator. The moderator is a separate export, so a loop over
 * demoUsers does not reach that account, and code that needs every account has to add it. Only
 * defaultPhoto may be left out of a record.
 */
export interface DemoUser {
  /**
   * The handle by which the rest of this data points at a user: DemoBrand.creator and the from
   * field of demoConversation both hold keys. It must be unique across demoUsers and
   * demoModerator. Creator is a plain string, so a key renamed here but not in the brands still
   * compiles; 'demo' and 'owner' are also spelled out in the conversation's type.
   */
  key: string;
  /**
   * The display name, kept apart from key. No brand, section or message in this file refers to a
   * user by it, so rewording it breaks no link here.
   */
  username: string;
  /**
   * In each record here the part before the at sign repeats the key, which makes it easy to tell
   * which account an address belongs to. A new user should follow the same pattern and not reuse
   * an address.
   */
  email: string;
  /**
   * The kind of account, not to be confused with the key 'owner'. That key names one user, while
   * three users have the type 'owner': the ones keyed owner, imani and soraya. The moderator has
   * type 'shopper', because this field has no value for moderation.
   */
  type: 'shopper' | 'owner';
  /**
   * The town alone, since state and country have their own fields. A brand's city joins them in
   * one search text instead: 'Houston' here, 'Houston, TX' there. This field is required, unlike
   * the brand's, so a user record has to write it even when there is little to say.
   */
  city: string;
  /**
   * Holds whatever first-level region the country uses, not just a US state: 'England' and
   * 'Ontario' appear below. It is written out in full, where brand cities use short forms such as
   * 'TX'.
   */
  state: string;
  /**
   * The full country name, as in 'United Kingdom', where a brand's city says 'UK'. Comparing a
   * user's place with a brand's text therefore needs a mapping between the two spellings.
   */
  country: string;
  /** Keeps the default picture of a new e-mail account instead of an uploaded one. */
  defaultPhoto?: boolean;
}

/**
 * The accounts that own the demo content. Each creator in demoBrands is the key of one of these
 * records, so removing a user means reassigning their brands first; dropping 'imani', for example,
 * would leave Lunavere Hair Co and several others pointing at nobody. The users keyed demo and
 * owner are also the two sides of demoConversation. Only mireille sets defaultPhoto, which makes
 * that record the one example of an account without an uploaded picture.
 */
export const demoUsers: DemoUser[] = [
  {
    key: 'demo',
    username: 'Zuri Demo',
    email: 'demo@example.com',
    type: 'shopper',
    city: 'Atlanta',
    state: 'Georgia',
    country: 'United States',
  },
  {
    key: 'owner',
    username: 'Kelvina Marsh',
    email: 'owner@example.com',
    type: 'owner',
    city: 'Houston',
    state: 'Texas',
    country: 'United States',
  },
  {
    key: 'talia',
    username: 'Talia Wrenfield',
    email: 'talia@example.com',
    type: 'shopper',
    city: 'Brooklyn',
    state: 'New York',
    country: 'United States',
  },
  {
    key: 'imani',
    username: 'Imani Corvell',
    email: 'imani@example.com',
    type: 'owner',
    city: 'Charlotte',
    state: 'North Carolina',
    country: 'United States',
  },
  {
    key: 'desta',
    username: 'Desta Oyelaran',
    email: 'desta@example.com',
    type: 'shopper',
    city: 'London',
    state: 'England',
    country: 'United Kingdom',
  },
  {
    key: 'renata',
    username: 'Renata Quill',
    email: 'renata@example.com',
    type: 'shopper',
    city: 'Toronto',
    state: 'Ontario',
    country: 'Canada',
  },
  {
    key: 'soraya',
    username: 'Soraya Bexley',
    email: 'soraya@example.com',
    type: 'owner',
    city: 'Los Angeles',
    state: 'California',
    country: 'United States',
  },
  {
    key: 'mireille',
    username: 'Mireille Tanaba',
    email: 'mireille@example.com',
    type: 'shopper',
    city: '',
    state: '',
    country: '',
    defaultPhoto: true,
  },
];

/** The demo moderator, listed in the curation document; writes no demo content of their own. */
export const demoModerator: DemoUser = {
  key: 'moderator',
  username: 'Noor Halvorsen',
  email: 'moderator@example.com',
  type: 'shopper',
  city: 'Chicago',
  state: 'Illinois',
  country: 'United States',
};

/**
 * A brand is tied to the other data by plain text in two directions: creator points to a user's
 * key, and the curation sections point back to name. It carries no review count, ratings or
 * photos; those are the fields of BrandScores, which foldReview works out from answers.
 */
export interface DemoBrand {
  /**
   * Doubles as the brand's identifier, because curation lists brands by this exact text, including
   * case and spaces. It must be unique, and a rename has to be made in each section too: 'Korrin
   * Atelier' stands here once and in two sections. The compiler does not check that the spellings
   * agree.
   */
  name: string;
  /**
   * Taken from the app's own vocabulary, so a misspelt category fails type checking, unlike a
   * misspelt creator. Two curated sections depend on it by their titles: the brands under
   * 'Trending Wigs' are all 'Wigs', and those under 'Bundles and Closures' are all 'Bundles' or
   * 'Closures'. Check those lists when changing a brand's category.
   */
  category: Category;
  /** Owner's user key; brand owners list the stores they run, shoppers the ones they found. */
  creator: string;
  /** A gazetteer search for the store's town; absent for brands that sell only online. */
  city?: string;
  /**
   * Left out entirely for brands with no text, such as Lunavere Hair Co, so readers of this field
   * have to handle undefined. It is independent of city: Lumen I Tips has a description but no
   * city, Silkroot Hair a city but no description, and Duskveil Hair neither.
   */
  description?: string;
}

/**
 * The records cover the combinations of optional fields as well as the categories, so keep some
 * sparse ones when editing. The three brands without a city all belong to mireille. City texts
 * carry a region or country where the town name alone would be ambiguous: 'Birmingham, UK' for
 * Thornbury Locs Studio and 'Birmingham, AL' for Kalindi Curls are different places. Others, such
 * as 'Toronto', stand alone.
 */
export const demoBrands: DemoBrand[] = [
  {
    name: 'Velvet Orchard Hair',
    category: 'Bundles',
    creator: 'owner',
    city: 'Houston, TX',
    description: 'Raw bundles sorted by hand, sold by the ounce.',
  },
  {
    name: 'Korrin Atelier',
    category: 'Wigs',
    creator: 'soraya',
    city: 'Los Angeles, CA',
    description: 'Custom units built to your measurements.',
  },
  {
    name: 'Mossgate Tresses',
    category: 'Clip-Ins',
    creator: 'talia',
    city: 'Brooklyn, NY',
    description: 'Seamless clip-in sets for fine hair.',
  },
  { name: 'Lunavere Hair Co', category: 'Wefts', creator: 'imani', city: 'Charlotte, NC' },
  {
    name: 'Tressa Lune',
    category: 'Wigs',
    creator: 'demo',
    city: 'Atlanta, GA',
    description: 'Glueless lace wigs, pre-plucked.',
  },
  {
    name: 'Obsidian Ivy Wigs',
    category: 'Wigs',
    creator: 'owner',
    city: 'Dallas, TX',
    description: 'HD lace frontals and full lace units.',
  },
  {
    name: 'Saffrine Strands',
    category: 'Tape-Ins',
    creator: 'desta',
    city: 'London, UK',
    description: 'Invisible tape wefts in forty shades.',
  },
  { name: 'Coralith Hair', category: 'Ponytails', creator: 'renata', city: 'Toronto' },
  {
    name: 'Ember and Vale',
    category: 'Closures',
    creator: 'soraya',
    city: 'San Diego, CA',
    description: 'Closures and frontals with natural hairlines.',
  },
  {
    name: 'Quillon Locs',
    category: 'Locs',
    creator: 'imani',
    city: 'Raleigh, NC',
    description: 'Handmade faux locs and loc extensions.',
  },
  {
    name: 'Marisol Crown Studio',
    category: 'Crowns',
    creator: 'talia',
    city: 'Miami, FL',
    description: 'Crown toppers that blend with your own hair.',
  },
  { name: 'Halcyra Hair House', category: 'Bundles', creator: 'owner', city: 'Austin, TX' },
  {
    name: 'Nerida Microtips',
    category: 'Microtips',
    creator: 'desta',
    city: 'Manchester, UK',
    description: 'Micro-tip strands applied in a single sitting.',
  },
  {
    name: 'Brisa Tip Bar',
    category: 'U-Tips',
    creator: 'renata',
    city: 'Montreal',
    description: 'Keratin U-tip extensions by appointment.',
  },
  { name: 'Iverly Hair Lab', category: 'I-Tips', creator: 'mireille' },
  {
    name: 'Zephyrine Extensions',
    category: 'Tape-Ins',
    creator: 'soraya',
    city: 'Oakland, CA',
    description: 'Reusable tape-ins with a one-year promise.',
  },
  {
    name: 'Amberlune Bundles',
    category: 'Bundles',
    creator: 'demo',
    city: 'Savannah, GA',
    description: 'Single-donor bundles, steamed not chemically processed.',
  },
  { name: 'Silkroot Hair', category: 'Wefts', creator: 'imani', city: 'Durham, NC' },
  {
    name: 'Calloway Curl Co',
    category: 'Clip-Ins',
    creator: 'talia',
    city: 'Philadelphia, PA',
    description: 'Curly clip-ins matched to 3C and 4A patterns.',
  },
  {
    name: 'Opaline Wig Room',
    category: 'Wigs',
    creator: 'owner',
    city: 'New Orleans, LA',
    description: 'A fitting room for wigs, with same-day styling.',
  },
  {
    name: 'Kestrel Crowns',
    category: 'Crowns',
    creator: 'renata',
    city: 'Vancouver',
    description: 'Silk-base crowns for thinning tops.',
  },
  { name: 'Duskveil Hair', category: 'Closures', creator: 'mireille' },
  {
    name: 'Thornbury Locs Studio',
    category: 'Locs',
    creator: 'desta',
    city: 'Birmingham, UK',
    description: 'Loc retwists, repairs and extensions.',
  },
  {
    name: 'Pelora Ponytails',
    category: 'Ponytails',
    creator: 'soraya',
    city: 'Phoenix, AZ',
    description: 'Drawstring and wrap ponytails, long and full.',
  },
  {
    name: 'Vantessa Virgin Hair',
    category: 'Bundles',
    creator: 'owner',
    city: 'Memphis, TN',
    description: 'Virgin bundles with matching closures.',
  },
  { name: 'Rivelle Tips', category: 'U-Tips', creator: 'talia', city: 'Boston, MA' },
  {
    name: 'Maelis Hair Atelier',
    category: 'Microtips',
    creator: 'desta',
    city: 'Paris, France',
    description: 'Fine micro-tips for European hair.',
  },
  {
    name: 'Corvina Weft Works',
    category: 'Wefts',
    creator: 'imani',
    city: 'Richmond, VA',
    description: 'Hand-tied and machine wefts, cut to order.',
  },
  { name: 'Solenne Clip Studio', category: 'Clip-Ins', creator: 'demo', city: 'Orlando, FL' },
  {
    name: 'Ardith Tape Hair',
    category: 'Tape-Ins',
    creator: 'renata',
    city: 'Calgary',
    description: 'Tape-ins for short bobs and pixie lengths.',
  },
  {
    name: 'Nuvola Closures',
    category: 'Closures',
    creator: 'soraya',
    city: 'Las Vegas, NV',
    description: '5x5 and 6x6 closures, bleached knots.',
  },
  {
    name: 'Bellwether Locs',
    category: 'Locs',
    creator: 'owner',
    city: 'Baltimore, MD',
    description: 'Human-hair locs in every length.',
  },
  {
    name: 'Jessamy I Tip Co',
    category: 'I-Tips',
    creator: 'talia',
    city: 'Chicago, IL',
    description: 'Cold-fusion I-tips, no heat needed.',
  },
  {
    name: 'Orrisa Crowns',
    category: 'Crowns',
    creator: 'imani',
    city: 'Columbia, SC',
    description: 'Crown pieces with clip and band options.',
  },
  { name: 'Teralyn Ponytail Bar', category: 'Ponytails', creator: 'desta', city: 'Lagos' },
  {
    name: 'Wrenna Hair Supply',
    category: 'Microtips',
    creator: 'renata',
    city: 'Ottawa',
    description: 'Micro-tips, tools and aftercare.',
  },
  {
    name: 'Kalindi Curls',
    category: 'Wigs',
    creator: 'demo',
    city: 'Birmingham, AL',
    description: 'Kinky curly wigs that look like your own.',
  },
  {
    name: 'Fennimore Hair',
    category: 'U-Tips',
    creator: 'soraya',
    city: 'Seattle, WA',
    description: 'U-tips in natural and fashion colours.',
  },
  { name: 'Azurine Bundles', category: 'Bundles', creator: 'owner', city: 'Jacksonville, FL' },
  {
    name: 'Gildmere Wig Studio',
    category: 'Wigs',
    creator: 'imani',
    city: 'Washington, DC',
    description: 'Wig installs, customisation and repair.',
  },
  {
    name: 'Lumen I Tips',
    category: 'I-Tips',
    creator: 'mireille',
    description: 'I-tip strands shipped worldwide.',
  },
];

/** The Home screen's four curated sections, each listing brands by name in display order. */
export const curation: { title: string; brands: string[] }[] = [
  {
    title: 'Top Rated Brands',
    brands: [
      'Korrin Atelier',
      'Velvet Orchard Hair',
      'Saffrine Strands',
      'Opaline Wig Room',
      'Quillon Locs',
      'Maelis Hair Atelier',
      'Ember and Vale',
      'Calloway Curl Co',
    ],
  },
  {
    title: 'Trending Wigs',
    brands: [
      'Obsidian Ivy Wigs',
      'Tressa Lune',
      'Kalindi Curls',
      'Gildmere Wig Studio',
      'Korrin Atelier',
      'Opaline Wig Room',
    ],
  },
  {
    title: 'Bundles and Closures',
    brands: [
      'Amberlune Bundles',
      'Vantessa Virgin Hair',
      'Halcyra Hair House',
      'Nuvola Closures',
      'Duskveil Hair',
      'Azurine Bundles',
      'Ember and Vale',
    ],
  },
  {
    title: 'New on Zadu',
    brands: [
      'Lumen I Tips',
      'Wrenna Hair Supply',
      'Bellwether Locs',
      'Teralyn Ponytail Bar',
      'Iverly Hair Lab',
      'Fennimore Hair',
    ],
  },
];

/** Review texts by how the reviewer felt overall (by the mean of their six answers). */
export const reviewTexts = {
  high: [
    'Softest hair I have bought in years. Held a curl for a whole week.',
    'Took the bleach to a honey blonde with no damage. Will buy again.',
    'No shedding after two months of daily wear. Worth every penny.',
    'Arrived fast, smelled clean, and blended perfectly with my leave out.',
    'The lace melted right in. My stylist asked where I got it.',
    'Second unit from them and the quality is just as good as the first.',
    '',
  ],
  middle: [
    'Nice texture, but it tangled at the nape after a few weeks.',
    'Good hair for the price. Colour was a shade lighter than pictured.',
    'Holds a curl well, sheds a little when I brush it out.',
    'Customer service was lovely; the hair itself is just okay.',
    'Looked great for the first month, then started to matte underneath.',
  ],
  low: [
    'Shed a lot from the first wash. Not what I expected.',
    'Went brassy after colouring and tangled badly.',
    'Did not match the description at all. Returning it.',
  ],
};

/**
 * Runs parallel to answerTexts: the answer to the question at an index is the text at the same
 * index there. Index 1 asks how many bundles a full sew-in needs, and index 1 of the answers says
 * three were plenty. Insert, remove or reorder entries in both lists together.
 */
export const questionTexts = [
  'Does this hair come pre-plucked?',
  'How many bundles do I need for a full sew-in?',
  'Can I dye this darker without it drying out?',
  'How long does shipping usually take?',
  'Is the lace HD or transparent?',
  'Do the tips hold up in humid weather?',
  'Can I swim in these?',
  'What length do you recommend for a first install?',
];

/**
 * Each text makes sense only under its own question, since several never name their subject: 'They
 * held up fine all summer.' at index 5 replies to the question about tips in humid weather. Both
 * lists have eight entries, and the types do not enforce that, so an extra question would have no
 * counterpart here.
 */
export const answerTexts = [
  'Mine came lightly plucked, I only touched it up a little.',
  'Three bundles was plenty for me at 18 inches.',
  'I went a shade darker with a semi-permanent colour and it stayed soft.',
  'About five days to me, with tracking the whole way.',
  'It is HD, it disappears on my skin tone.',
  'They held up fine all summer.',
  'I rinse with cool water after swimming and they are fine.',
  'Start with 16 or 18 inches, it is easier to manage.',
];

/** A short conversation between the demo shopper and the demo brand owner, oldest first. */
export const demoConversation: { from: 'demo' | 'owner'; text: string }[] = [
  { from: 'demo', text: 'Hi! Do you have the body wave bundles in 22 inches?' },
  { from: 'owner', text: 'Hello! Yes, we restocked 22 and 24 inches this week.' },
  { from: 'demo', text: 'Great. Can they be coloured to a light auburn?' },
  { from: 'owner', text: 'They can, they lift well. I would do a strand test first.' },
  { from: 'demo', text: 'Thank you, I will stop by the store on Saturday.' },
];
