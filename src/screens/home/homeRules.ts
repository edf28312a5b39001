import type { AdminRecord } from '../../backend/records';

export {
  hasAddress,
  mainCategory,
  oneDecimal,
  searchBrands,
  searchIn,
  searchIndex,
  type SearchableBrand,
} from '../../hooks/brandRules';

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

export type SectionKey = 'header1' | 'header2' | 'header3' | 'header4';
export const sectionKeys: readonly SectionKey[] = ['header1', 'header2', 'header3', 'header4'];

/** The brand ids a section draws: its first positions only. */
export function sectionIds(curation: Partial<AdminRecord>, key: SectionKey): string[] {
  const ids = curation[`${key}Arr`];
  return Array.isArray(ids) ? ids.slice(0, sectionLimit) : [];
}
