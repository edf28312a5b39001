import { listenWhenLoaded, loadOnce } from '../deferred';
import type { DocumentStore } from '../port';
import type { OneShotDocuments } from './documents';

/**
 * Lite serves every call until the first live listener fetches the full client; from then on
 * everything goes through the full client, so its cache shows the app's own writes at once and
 * the two never disagree about what was written last.
 */
export function liteUntilLive(
  lite: OneShotDocuments,
  loadFull: () => Promise<DocumentStore>,
): DocumentStore {
  let full: DocumentStore | null = null;
  const fullClient = loadOnce(async () => (full = await loadFull()));
  const now = (): OneShotDocuments => full ?? lite;
  return {
    get: (collection, id) => now().get(collection, id),
    getMany: (collection, ids) => now().getMany(collection, ids),
    query: (q) => now().query(q),
    count: (q) => now().count(q),
    merge: (collection, id, data) => now().merge(collection, id, data),
    update: (collection, id, data) => now().update(collection, id, data),
    delete: (collection, id) => now().delete(collection, id),
    commit: (writes) => now().commit(writes),
    runTransaction: (work) => now().runTransaction(work),
    listen: (collection, id, onChange, onError) =>
      listenWhenLoaded(
        fullClient(),
        (store) => store.listen(collection, id, onChange, onError),
        onError,
      ),
  };
}
