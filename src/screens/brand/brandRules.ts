import { formatDistance } from 'date-fns';

import type { Timestamp } from '../../backend/port';
import type { AttributeOption, BrandRecord } from '../../backend/records';
import { brandText } from '../../strings';

/** How many reviews, questions and other brands the page previews. */
export const previewCount = 2;

/** The address "Visit Website" opens: as stored when it names its scheme, else over https. */
export function websiteAddress(website: string | undefined): string {
  const stored = website ?? '';
  return /^https?:\/\//i.test(stored) ? stored : `https://${stored}`;
}

/** A profile page on a social site; the stored name stays one path segment, whatever it holds. */
export function profileAddress(baseUrl: string, name: string | undefined): string {
  return `${baseUrl}/${encodeURIComponent(name ?? '')}`;
}

// The card labels every brand screen shares.
export { hasAddress, mainCategory, oneDecimal } from '../../hooks/brandRules';

/** "3 days ago", from the timestamp's whole seconds. */
export function timeSince(createdAt: Timestamp | undefined, now = new Date()): string {
  if (!createdAt || typeof createdAt.seconds !== 'number') return '';
  return formatDistance(new Date(createdAt.seconds * 1000), now, { addSuffix: true });
}

export interface TagSection {
  title: string;
  tags: string[];
}

/** The four tag sections, in the page's order. */
export function tagSections(brand: Partial<BrandRecord>): TagSection[] {
  const titles = (options: AttributeOption[] | undefined) =>
    (options ?? []).map((option) => option.title);
  return [
    { title: brandText.regionalTextures, tags: titles(brand.regionTexture) },
    { title: brandText.hairTextures, tags: titles(brand.hairTexture) },
    { title: brandText.color, tags: titles(brand.colorOption) },
    { title: brandText.category, tags: titles(brand.categoryOption) },
  ];
}

export function isFavourite(favourites: readonly BrandRecord[] | null, brandID: string): boolean {
  return (favourites ?? []).some((entry) => entry?.brandID === brandID);
}
