import type { AdminRecord, BrandRecord } from '../../backend/records';

/** The category buttons, in order. "U-Tip" and "I-Tip" still find the "U-Tips" and "I-Tips" brands. */
export const homeCategories = [
  'Microtips',
  'Locs',
  'Crowns',
  'U-Tip',
  'Wefts',
  'Tape-Ins',
  'I-Tip',
  'Ponytails',
  'Clip-Ins',
  'Closures',
  'Bundles',
  'Wigs',
] as const;

/** A curated section draws at most this many brands. */
export const sectionLimit = 20;

/** How many of the newest reviews Home shows. */
export const recentReviewCount = 5;

export type SearchableBrand = Pick<BrandRecord, 'brandID' | 'name' | 'categoryOption'>;

/**
 * The brands whose name contains `text` (any case), then those that match only by a category
 * title, each brand once, in the order of `brands`. An empty text finds nothing.
 */
export function searchBrands<B extends SearchableBrand>(brands: readonly B[], text: string): B[] {
  if (text === '') return [];
  const wanted = text.toUpperCase();
  const contains = (value: string | undefined) => (value ?? '').toUpperCase().includes(wanted);
  const byName = brands.filter((brand) => contains(brand.name));
  const named = new Set(byName.map((brand) => brand.brandID));
  const byCategory = brands.filter(
    (brand) =>
      !named.has(brand.brandID) &&
      (brand.categoryOption ?? []).some((option) => contains(option.title)),
  );
  const seen = new Set<string>();
  return [...byName, ...byCategory].filter((brand) => {
    if (seen.has(brand.brandID)) return false;
    seen.add(brand.brandID);
    return true;
  });
}

export type SectionKey = 'header1' | 'header2' | 'header3' | 'header4';
export const sectionKeys: readonly SectionKey[] = ['header1', 'header2', 'header3', 'header4'];

/** The brand ids a section draws: its first positions only. */
export function sectionIds(curation: Partial<AdminRecord>, key: SectionKey): string[] {
  const ids = curation[`${key}Arr`];
  return Array.isArray(ids) ? ids.slice(0, sectionLimit) : [];
}

/** Brand cards show the rating with exactly one decimal. */
export function oneDecimal(value: unknown): string {
  const number = typeof value === 'number' ? value : Number(value);
  return (Number.isFinite(number) ? number : 0).toFixed(1);
}

/** The brand's main category, the one its cards show. */
export function mainCategory(brand: Pick<BrandRecord, 'categoryOption'>): string {
  return brand.categoryOption?.[0]?.title ?? '';
}

export function hasAddress(brand: Pick<BrandRecord, 'address'>): boolean {
  return typeof brand.address === 'string' && brand.address !== '';
}
