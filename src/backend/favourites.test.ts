/*
 * Checks the pure list step behind setFavourite without a backend: each row gives a starting list,
 * the wanted flag and the list to store, or null for no change.
 */
import { withMembership } from './favourites';
import type { BrandRecord } from './records';

const copy = (brandID: string, reviews = 0) => ({ brandID, reviews }) as BrandRecord;
const shown = (list: BrandRecord[] | null) =>
  list && list.map((entry) => `${entry.brandID}:${entry.reviews}`);

test.each([
  ['adds the brand once', [copy('a')], true, ['a:0', 'b:5']],
  [
    'replaces older copies by the one shown',
    [copy('b', 1), copy('a'), copy('b', 2)],
    true,
    ['a:0', 'b:5'],
  ],
  ['clears every copy', [copy('b', 1), copy('a'), copy('b', 2)], false, ['a:0']],
  ['clearing what is not there changes nothing', [copy('a')], false, null],
  ['clearing an empty list changes nothing', [], false, null],
])('%s', (_name, list, wanted, expected) => {
  // The brand passed in carries 5 reviews, so "b:5" shows that the given copy replaced the older
  // ones.
  expect(shown(withMembership(list, copy('b', 5), wanted))).toEqual(expected);
});
