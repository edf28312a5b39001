/** Rules over brand lists that more than one screen applies. */
import type { BrandRecord } from '../backend/records';
import type { BrandOrder } from '../backend/reads/brands';

export type SearchableBrand = Pick<BrandRecord, 'brandID' | 'name' | 'categoryOption'>;

/** Brands with their names and category titles in capitals, made once for many searches. */
export interface BrandSearchIndex<B extends SearchableBrand> {
  brands: readonly B[];
  names: readonly string[];
  categories: readonly (readonly string[])[];
}

export function searchIndex<B extends SearchableBrand>(brands: readonly B[]): BrandSearchIndex<B> {
  return {
    brands,
    names: brands.map((brand) => (brand.name ?? '').toUpperCase()),
    categories: brands.map((brand) =>
      (brand.categoryOption ?? []).map((option) => (option.title ?? '').toUpperCase()),
    ),
  };
}

/**
 * The brands whose name contains `text` (any case), then those that match only by a category
 * title, each brand once, in the order of the index's brands. An empty text finds nothing.
 */
export function searchIn<B extends SearchableBrand>(index: BrandSearchIndex<B>, text: string): B[] {
  if (text === '') return [];
  const wanted = text.toUpperCase();
  const { brands, names, categories } = index;
  const byName: B[] = [];
  const byCategory: B[] = [];
  for (let i = 0; i < brands.length; i++) {
    if (names[i].includes(wanted)) byName.push(brands[i]);
    else if (categories[i].some((title) => title.includes(wanted))) byCategory.push(brands[i]);
  }
  const named = new Set(byName.map((brand) => brand.brandID));
  const seen = new Set<string>();
  return [...byName, ...byCategory.filter((brand) => !named.has(brand.brandID))].filter((brand) => {
    if (seen.has(brand.brandID)) return false;
    seen.add(brand.brandID);
    return true;
  });
}

/** `searchIn` over brands not yet indexed. */
export function searchBrands<B extends SearchableBrand>(brands: readonly B[], text: string): B[] {
  return searchIn(searchIndex(brands), text);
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

// The document database orders values by kind first, then within the kind.
function kindRank(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 8;
  return 9;
}

/** Texts in code-point order, which is the database's UTF-8 byte order (not UTF-16 units). */
export function compareTexts(a: string, b: string): number {
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) {
    const left = a.codePointAt(i)!;
    const right = b.codePointAt(j)!;
    if (left !== right) return left - right;
    i += left > 0xffff ? 2 : 1;
    j += right > 0xffff ? 2 : 1;
  }
  return a.length - i - (b.length - j);
}

function compareStored(a: unknown, b: unknown): number {
  const kinds = kindRank(a) - kindRank(b);
  if (kinds !== 0) return kinds;
  if (typeof a === 'number' && typeof b === 'number') {
    if (Number.isNaN(a) || Number.isNaN(b))
      return Number(!Number.isNaN(a)) - Number(!Number.isNaN(b));
    return a - b;
  }
  if (typeof a === 'string' && typeof b === 'string') return compareTexts(a, b);
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  return 0;
}

/**
 * The brands that hold `field`, greatest first, ties by brand id descending: what the database's
 * descending query on that field answers, worked out from brands already read.
 */
export function greatestFirst<B extends BrandRecord>(brands: readonly B[], field: BrandOrder): B[] {
  return brands
    .filter((brand) => (brand as Record<string, unknown>)[field] !== undefined)
    .sort(
      (a, b) =>
        compareStored(
          (b as Record<string, unknown>)[field],
          (a as Record<string, unknown>)[field],
        ) || compareTexts(b.brandID, a.brandID),
    );
}
