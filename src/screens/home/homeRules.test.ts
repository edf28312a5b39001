/*
 * Checks the brand search, the choice of a section's ids and the rating text with tables of inputs
 * and expected results, including absent and malformed values.
 */
import { oneDecimal, searchBrands, sectionIds } from './homeRules';

const brand = (brandID: string, name: string, ...categories: string[]) => ({
  brandID,
  name,
  categoryOption: categories.map((title) => ({ title, selected: true })),
});

/**
 * The order counts, since results keep it within each group. The last two entries lack a name and
 * categories, which the search must survive.
 */
const catalogue = [
  brand('a', 'Wig Palace', 'Wigs'),
  brand('b', 'Silk Route', 'Wigs', 'Closures'),
  brand('c', 'Utopia Hair', 'U-Tips'),
  brand('d', 'wiggly', 'Bundles'),
  brand('e', 'Crown Co', 'Crowns', 'Wigs'),
  { brandID: 'f', name: undefined as unknown as string, categoryOption: [{ title: 'Wigs' }] },
  { brandID: 'g', name: 'No Categories', categoryOption: undefined as never },
];

describe('searchBrands', () => {
  // For 'wig', a and d match by name and come first, then b, e and f by category; a matches both
  // ways but appears once.
  it.each([
    ['wig', ['a', 'd', 'b', 'e', 'f']],
    ['WIG', ['a', 'd', 'b', 'e', 'f']],
    ['U-Tip', ['c']],
    ['silk', ['b']],
    ['crown', ['e']],
    ['', []],
    ['zzz', []],
    ['categories', ['g']],
  ])('%p finds %p, name matches first, each brand once', (text, ids) => {
    expect(searchBrands(catalogue as never, text).map((b) => b.brandID)).toEqual(ids);
  });
});

describe('sectionIds', () => {
  const ids = Array.from({ length: 25 }, (_, i) => `id${i}`);
  // Of 25 ids the first 20 remain; a missing or non-array value gives an empty list.
  it.each([
    [{ header1Arr: ids }, 'header1', ids.slice(0, 20)],
    [{ header2Arr: ['x'] }, 'header2', ['x']],
    [{}, 'header3', []],
    [{ header4Arr: 'not a list' }, 'header4', []],
  ])('%p %s → %p', (curation, key, expected) => {
    expect(sectionIds(curation as never, key as never)).toEqual(expected);
  });
});

describe('oneDecimal', () => {
  it.each([
    [4, '4.0'],
    [4.25, '4.3'],
    [0, '0.0'],
    ['3.14', '3.1'],
    [undefined, '0.0'],
    [Number.NaN, '0.0'],
  ])('%p → %p', (value, text) => {
    expect(oneDecimal(value)).toBe(text);
  });
});
