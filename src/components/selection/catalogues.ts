/** The hair-attribute vocabularies as the pickers use them. */
import { catalogue } from '../../backend/catalogue';
import type { AttributeOption } from '../../backend/records';

export const hairTypeTitles = catalogue.hairType;
export const regionalTextureTitles = catalogue.regionTexture;
export const hairTextureTitles = catalogue.hairTexture;
export const colorTitles = catalogue.colorOption;
export const categoryTitles = catalogue.categoryOption;
export const densityTitles = catalogue.densityOption;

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
