/**
 * Moderators hide brands and reviews (`hidden: true`); the reads screens use leave them out, so no
 * screen can forget to. Firestore cannot ask for documents that lack a field, so hidden ones are
 * dropped after reading.
 */

/** Whether a brand or review may be shown. */
export function isShown(item: { hidden?: unknown } | null | undefined): boolean {
  return item != null && item.hidden !== true;
}

/**
 * Up to `count` items of a slice that `read(limit)` returns in order, as `pick` keeps them. Read
 * first with `firstLimit`; while dropped items leave the page short and the store may hold more,
 * the slice is read again twice as long (the store has no cursor), so a page with nothing hidden
 * costs what it did and one with hidden items still shows up to `count`.
 */
export async function firstShown<T>(
  count: number,
  read: (limit: number) => Promise<T[]>,
  pick: (found: T[]) => T[] | Promise<T[]>,
  firstLimit = count,
): Promise<T[]> {
  if (count <= 0) return [];
  let limit = Math.max(1, firstLimit);
  for (;;) {
    const found = await read(limit);
    const kept = await pick(found);
    if (kept.length >= count || found.length < limit) return kept.slice(0, count);
    limit *= 2;
  }
}
