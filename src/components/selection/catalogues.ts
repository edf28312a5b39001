/** The fixed hair-attribute vocabularies. A title is its option's key: stored and compared as written. */
import type { AttributeOption } from '../../backend/records';

export const hairTypeTitles = ['Raw Virgin Human Hair', 'Synthetic'] as const;

export const regionalTextureTitles = [
  'Brazillian',
  'Indian',
  'Malaysia',
  'Chinese',
  'Vietnamese',
  'Peruvian',
  'EurAsian',
  'Burmese',
  'European',
  'Bohemian',
  'Filipino',
  'South American',
  'Cambodian',
  'Other',
  'Custom',
] as const;

export const hairTextureTitles = [
  'Straight',
  'Yaki Straight',
  'Body Wave',
  'Ocean Wave',
  'Loose Wave',
  'Deep Wave',
  'Natural Wave',
  'Spanish Curl',
  'Water Wave',
  'Curly',
  'Deep Curly',
  'Jerry Curly',
  'Kinky Curl',
  'Afro Curl',
  'Twist',
  'Wavy',
  'Crochet',
  'Other',
  'Custom',
] as const;

export const colorTitles = [
  'Jet Black',
  'Medium Brown',
  'Natural Black',
  'Light Brown',
  'Dark Brown',
  'Light Ash Blonde',
  'Light Auburn',
  'Medium Auburn',
  'Dark Auburn',
  'Copper Red',
  'Bright Burgundy',
  'Golden Blonde',
  'Bright Blonde',
  'Off-Black',
  'Chestnut Brown',
  'Plum',
  'Red',
  'Other',
  'Custom',
] as const;

export const categoryTitles = [
  'Microtips',
  'Locs',
  'Crowns',
  'U-Tips',
  'Wefts',
  'Tape-Ins',
  'I-Tips',
  'Ponytails',
  'Clip-Ins',
  'Closures',
  'Bundles',
  'Wigs',
] as const;

export const densityTitles = [
  '50%',
  '80%',
  '100%',
  '120%',
  '130%',
  '150%',
  '160%',
  '180%',
  '200%',
] as const;

export type TierValue = 'high' | 'medium' | 'low';

/** The tier labels and the values a brand stores for them. */
export const tiers: readonly { title: string; value: TierValue }[] = [
  { title: 'High Tier', value: 'high' },
  { title: 'Medium Tier', value: 'medium' },
  { title: 'Low Tier', value: 'low' },
];

/** A fresh copy of a list, nothing ticked; each screen holds its own. */
export function freshOptions(titles: readonly string[]): AttributeOption[] {
  return titles.map((title) => ({ title, selected: false }));
}

/** The field's summary: the ticked titles in list order, or "Select". */
export function generateTitle(options: readonly AttributeOption[]): string {
  const ticked = options.filter((option) => option.selected).map((option) => option.title);
  return ticked.length === 0 ? 'Select' : ticked.join(', ');
}

/** What the picker shows for a search text: titles containing it, any case; all for "". */
export function matchingOptions(
  options: readonly AttributeOption[],
  text: string,
): AttributeOption[] {
  const wanted = text.toUpperCase();
  return options.filter((option) => option.title.toUpperCase().includes(wanted));
}

/** Multi-choice: flips the tapped option. Returns a new list. */
export function toggleOption(
  options: readonly AttributeOption[],
  title: string,
): AttributeOption[] {
  return options.map((option) =>
    option.title === title ? { ...option, selected: !option.selected } : option,
  );
}

/** Single-choice: the tapped option alone is ticked. Returns a new list. */
export function pickOption(options: readonly AttributeOption[], title: string): AttributeOption[] {
  return options.map((option) => ({ ...option, selected: option.title === title }));
}

/** The ticked options, in list order: what a brand stores and a filter matches. */
export function tickedOptions(options: readonly AttributeOption[]): AttributeOption[] {
  return options.filter((option) => option.selected);
}

export function tierValueOf(title: string): TierValue | undefined {
  return tiers.find((tier) => tier.title === title)?.value;
}
