/*
 * Checks the rules that turn the brands read into the list and map views. Sorting in memory is
 * compared with the backend's own ordered query over the same stored brands, so the two must agree
 * on order, ties and which brands are left out. The view tests need no backend and use three small
 * brands of their own.
 */
import { allBrands, brandsGreatestFirst, type BrandOrder } from '../../backend/reads/brands';
import type { BrandRecord } from '../../backend/records';
import { startTestBackend, type TestBackend } from '../../backend/testing/testBackend';
import { brandRecord, store } from '../../testing/records';
import { listBrands, mapBrands, sortOrders, sortedBrands } from './searchRules';

// Mixed case, accents, a character beyond the first plane, ties and a brand lacking each field.
const stored: BrandRecord[] = [
  brandRecord('b1', { name: 'alpha', priceMinimum: 50, rating: 4.5, reviews: 3 }),
  brandRecord('b2', { name: 'Beta', priceMinimum: 50, rating: 4.5, reviews: 3 }),
  brandRecord('b3', { name: 'Zeta', priceMinimum: 10, rating: 2, reviews: 10 }),
  brandRecord('b4', { name: 'Éclat', priceMinimum: 200, rating: 5, reviews: 0 }),
  brandRecord('b5', { name: '\u{1F600} Smile', priceMinimum: 75, rating: 0, reviews: 1 }),
  brandRecord('b6', { name: '\uFF21 wide', priceMinimum: 75, rating: 3, reviews: 1 }),
  brandRecord('b7', { name: 'alpha', priceMinimum: 5.5, rating: 1, reviews: 2 }),
];
/**
 * Typed by BrandOrder, so a new sort field fails to compile until a brand lacking it is named
 * here.
 */
const lacking: Record<BrandOrder, string> = {
  name: 'n1',
  priceMinimum: 'n2',
  rating: 'n3',
  reviews: 'n4',
};
// The field is deleted, not set to null or zero, because the ordered query leaves out records that
// do not have the field at all.
for (const [field, id] of Object.entries(lacking)) {
  const brand = brandRecord(id, { name: `Lacks ${field}` }) as Record<string, unknown>;
  delete brand[field];
  stored.push(brand as BrandRecord);
}

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
  await store(backend, 'Brands', stored);
});
afterAll(() => backend.close());

const ids = (list: readonly BrandRecord[]) => list.map((brand) => brand.brandID);

describe('sorting in memory', () => {
  // The index is paired before the null entry is filtered out, so options 0 to 3 keep their real
  // positions. Names b5 and b6 test the comparison: by UTF-16 units U+1F600 starts with D83D and
  // sorts before FF21, while by code point it comes after.
  it.each(sortOrders.map((order, index) => [index, order] as const).filter(([, o]) => o))(
    'option %p gives the order and membership of the ordered query',
    async (index, order) => {
      const read = await allBrands();
      const queried = await brandsGreatestFirst(order!.field);
      // Reversing the whole result also reverses ties, so the two brands named alpha must swap as
      // well.
      const expected = order!.ascending ? [...queried].reverse() : queried;
      expect(ids(sortedBrands(read, index))).toEqual(ids(expected));
      expect(ids(sortedBrands(read, index))).not.toContain(lacking[order!.field]);
    },
  );

  it('"Views" leaves the list as it is', () => {
    expect(ids(sortedBrands(stored, 4))).toEqual(ids(stored));
  });
});

describe('the list and map views', () => {
  const brands = [
    brandRecord('a', {
      name: 'Wig World',
      address: '',
      categoryOption: [{ title: 'Closures', selected: true }],
    }),
    brandRecord('b', { name: 'Wig World', categoryOption: [{ title: 'Wigs', selected: true }] }),
    brandRecord('c', { name: 'Bundles', categoryOption: [{ title: 'Wigs', selected: true }] }),
  ];

  // For wig, a matches by name, c by its category Wigs and b by both, yet b may appear once.
  it.each([
    ['', ['a', 'b', 'c']],
    ['wig', ['a', 'b', 'c']],
    ['bund', ['c']],
    ['nothing', []],
  ])('searching %p lists %p, each brand once', (text, expected) => {
    expect(ids(listBrands({ kind: 'search', text }, brands))).toEqual(expected);
  });

  it('a filter result shows as given; the map keeps the brands with an address', () => {
    // The first brand has an empty address, so the list keeps it and the map drops it.
    const given = { kind: 'given' as const, brands: [brands[0]!, brands[2]!] };
    expect(ids(listBrands(given, brands))).toEqual(['a', 'c']);
    expect(ids(mapBrands(given, brands))).toEqual(['c']);
    expect(ids(mapBrands({ kind: 'all' }, brands))).toEqual(['b', 'c']);
  });
});
