/**
 * Read-then-write changes of documents that several users change at once (a brand's review count
 * and scores, a question's answers, a favourites list, a conversation index). The read and the
 * write run in one transaction, so a change another user commits in between is never overwritten.
 */
import { getBackend } from './current';
import type { DocumentData, Transaction } from './port';
import type { CheckedCollection, RecordOf, WriteOf } from './schema';
import { log } from '../platform/log';

/**
 * Reads `collection/id`, hands its fields (null when missing) to `change` and merge-writes what
 * `change` returns, atomically; `change` returning null writes nothing. `change` may run more than
 * once (on conflict the transaction is retried on fresh data), so it must only compute.
 * Resolves to whether the change was committed; a failure is logged.
 */
export function updateInTransaction<C extends string>(
  collection: C & CheckedCollection<C>,
  id: string,
  change: (current: RecordOf<C> | null) => WriteOf<C> | null,
): Promise<boolean>;
/** Unchecked: the caller names the record type. */
export function updateInTransaction<T extends DocumentData, C extends string = string>(
  collection: C & CheckedCollection<C>,
  id: string,
  change: (current: T | null) => Partial<T> | null,
): Promise<boolean>;
export async function updateInTransaction(
  collection: string,
  id: string,
  change: (current: DocumentData | null) => DocumentData | null,
): Promise<boolean> {
  const outcome = await runSharedTransaction(async (tx) => {
    const next = change(await tx.get(collection, id));
    if (next !== null) tx.merge(collection, id, next);
  });
  return outcome.committed;
}

/**
 * Runs `work` as one transaction, retried on fresh data while concurrent writers win, so `work`
 * must only read and compute. Resolves to its result once committed; a failure is logged.
 */
export async function runSharedTransaction<T>(
  work: (tx: Transaction) => Promise<T>,
): Promise<{ committed: true; result: T } | { committed: false }> {
  // The backend retries with backoff; retrying here too would multiply its attempts and keep
  // the caller waiting for minutes.
  try {
    return { committed: true, result: await getBackend().documents.runTransaction(work) };
  } catch (error) {
    log.error('Error writing document: ', error);
    return { committed: false };
  }
}
