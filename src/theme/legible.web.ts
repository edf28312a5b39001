// Browsers on phones, and search engines, count text under 12 CSS pixels as too small to read.
const smallestReadable = 12;

/** A text size as the platform draws it: in a browser, never under 12 px. */
export function legible(size: number): number {
  return Math.max(size, smallestReadable);
}
