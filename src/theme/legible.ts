/** A text size as the platform draws it: phones take the app's sizes as they are. */
export function legible(size: number): number {
  return size;
}
