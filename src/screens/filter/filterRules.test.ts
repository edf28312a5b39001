/*
 * Checks the filter rules as plain functions, without rendering a screen. One shared list of
 * brands, each built to sit on a boundary or lack a value, is run through a table of choices, and
 * the surviving ids are compared in order. Separate cases cover the distance callback, an empty
 * nearby result and the digits a price field keeps.
 */
import { computeDestinationPoint } from 'geolib';

import type { AttributeOption, BrandRecord } from '../../backend/records';
import { brandRecord } from '../../testing/records';
import {
  applyFilter,
  defaultRegion,
  noChoices,
  priceDigits,
  type FilterChoices,
} from './filterRules';

const from = { latitude: defaultRegion.latitude, longitude: defaultRegion.longitude };
/**
 * Bearing 0 is due north. The two deltas just complete the stored shape; distance uses latitude
 * and longitude alone.
 */
const north = (metres: number) => ({
  ...computeDestinationPoint(from, metres, 0),
  latitudeDelta: 0.0922,
  longitudeDelta: 0.0421,
});
const ticked = (...titles: string[]): AttributeOption[] =>
  titles.map((title) => ({ title, selected: true }));

// Each brand stands for one condition; the table names the ids that survive.
const brands: BrandRecord[] = [
  brandRecord('near', { location: north(49_900), priceMinimum: 100, priceMaximum: 300 }),
  brandRecord('edge', { location: north(50_000), priceMinimum: 150, priceMaximum: 250 }),
  brandRecord('noAddress', {
    address: '',
    location: north(10),
    priceMinimum: 100.9,
    priceMaximum: 400,
  }),
  brandRecord('unplaced', { location: null, priceMinimum: 50, priceMaximum: 350 }),
  brandRecord('wigsBundles', {
    location: north(1_000),
    priceMinimum: 200,
    priceMaximum: 300,
    categoryOption: ticked('Wigs', 'Bundles', 'Closures'),
    tier: 'medium',
  }),
  brandRecord('wigs', {
    categoryOption: ticked('Wigs'),
    priceMinimum: 'cheap' as never,
    priceMaximum: 120,
    tier: 'high',
  }),
];
const ids = (list: readonly BrandRecord[]) => list.map((brand) => brand.brandID);

// Prices are truncated before comparison, so 100.9 counts as 100 and 'noAddress' meets a minimum
// of 100. The text price of 'wigs' is unreadable, which fails any minimum, yet its maximum of 120
// still passes a bound of 300 because each bound looks at its own field.
describe('applyFilter', () => {
  it.each<[string, Partial<FilterChoices>, string[]]>([
    ['nothing chosen keeps all, in order', {}, ids(brands)],
    [
      'nearby keeps under 50 km, drops exactly 50 and those without address or place',
      { showNearby: true },
      ['near', 'wigsBundles'],
    ],
    [
      'a minimum alone keeps prices from it up',
      { minPrice: '100' },
      ['near', 'edge', 'noAddress', 'wigsBundles'],
    ],
    [
      'a maximum alone keeps prices up to it',
      { maxPrice: '300' },
      ['near', 'edge', 'wigsBundles', 'wigs'],
    ],
    ['both bounds keep ranges inside them', { minPrice: '100', maxPrice: '250' }, ['edge']],
    ['a bound of no digits lets nothing through', { minPrice: 'abc' }, []],
    [
      'categories ticked must all be held',
      { categoryOption: ticked('Wigs', 'Bundles') },
      ['wigsBundles'],
    ],
    [
      'an unticked option imposes nothing',
      { categoryOption: [{ title: 'Wigs', selected: false }] },
      ids(brands),
    ],
    ['titles compare exactly', { categoryOption: ticked('wigs') }, []],
    ['a tier keeps that tier only', { tier: 'medium' }, ['wigsBundles']],
    ['stages combine', { showNearby: true, maxPrice: '300', tier: 'medium' }, ['wigsBundles']],
  ])('%s', (_case, choices, expected) => {
    // Spreading over noChoices leaves the stages a row doesn't mention switched off.
    expect(ids(applyFilter(brands, { ...noChoices, ...choices }, from))).toEqual(expected);
  });

  it('reports each measured distance in whole kilometres', () => {
    const heard: [string, number][] = [];
    applyFilter(brands, { ...noChoices, showNearby: true }, from, (brand, km) =>
      heard.push([brand.brandID, km]),
    );
    // Distances are floored, so 49,900 m is heard as 49. 'edge' is heard at 50 although it is then
    // dropped, because the callback runs before the comparison. Brands without an address or a
    // place are never measured.
    expect(heard).toEqual([
      ['near', 49],
      ['edge', 50],
      ['wigsBundles', 1],
    ]);
  });

  // The price stage then runs on an empty list and must cope with it.
  it('leaves nothing when nearby finds nothing', () => {
    const far = { latitude: 0, longitude: 0 };
    expect(applyFilter(brands, { ...noChoices, showNearby: true, minPrice: '1' }, far)).toEqual([]);
  });
});

// The point and the sign go too, so '12.9' becomes '129', not '12', and '-5' becomes '5'.
describe('priceDigits', () => {
  it.each([
    ['120', '120'],
    ['12.9', '129'],
    ['-5', '5'],
    ['1 000', '1000'],
    ['abc', ''],
  ])('%p keeps %p', (typed, kept) => expect(priceDigits(typed)).toBe(kept));
});
