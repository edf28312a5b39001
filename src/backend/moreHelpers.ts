/** Helpers kept for callers outside the screens; no screen calls them. */
import { ideas } from './collections';
import { getBackend } from './current';
import { getAllOfCollection, getDocByKeyValue } from './dataAccess';
import { FieldTransform, type DocumentData } from './port';
import type { IdeaOffer } from './records';
import { log } from '../platform/log';

/**
 * The records whose `collabrator_id1` is the first collaborator, then those whose
 * `collabrator_id2` is the second, then those whose `ownerId` is the owner, concatenated (a record
 * can appear more than once).
 */
export async function getAllOfIdeas(
  collection: string,
  ownerId: string,
  firstCollaboratorId: string,
  secondCollaboratorId: string,
): Promise<DocumentData[]> {
  const [byFirst, bySecond, byOwner] = await Promise.all([
    getDocByKeyValue(collection, 'collabrator_id1', firstCollaboratorId),
    getDocByKeyValue(collection, 'collabrator_id2', secondCollaboratorId),
    getDocByKeyValue(collection, 'ownerId', ownerId),
  ]);
  const list = [...byFirst, ...bySecond, ...byOwner];
  log.debug(list);
  return list;
}

/** Every offer, across all ideas, whose `ownerID` is the owner. */
export async function getMyOffers(ownerId: string): Promise<IdeaOffer[]> {
  const all = await getAllOfCollection(ideas);
  return all.flatMap((idea) =>
    Array.isArray(idea.offers) ? idea.offers.filter((offer) => offer?.ownerID === ownerId) : [],
  );
}

/** Updates fields of an existing document; resolves to whether it succeeded. */
export async function upDateCollectionData(
  collection: string,
  id: string,
  fields: DocumentData,
): Promise<boolean> {
  try {
    await getBackend().documents.update(collection, id, fields);
    log.info('Document successfully written!');
    return true;
  } catch (error) {
    log.error('Error writing document: ', error);
    return false;
  }
}

/** Updates `photo` of an existing document; resolves to whether it succeeded. */
export async function updateData(collection: string, id: string, value: unknown): Promise<boolean> {
  try {
    await getBackend().documents.update(collection, id, { photo: value });
    return true;
  } catch (error) {
    log.error('Error writing document: ', error);
    return false;
  }
}

/** Starts an update of one field of an existing document and returns at once. */
export function updateField(collection: string, id: string, field: string, value: unknown): void {
  getBackend()
    .documents.update(collection, id, { [field]: value })
    .catch((error: unknown) => log.error('Error removing document: ', error));
}

/**
 * Removes the value at `index` of the array `field` (every element equal to it goes). Does
 * nothing when the document, the field or the index is not there.
 */
export async function removeItemfromArray(
  collection: string,
  id: string,
  field: string,
  index: number,
): Promise<void> {
  const data = await getBackend().documents.get(collection, id);
  const list = data?.[field];
  if (!Array.isArray(list) || index < 0 || index >= list.length) return;
  await getBackend().documents.update(collection, id, {
    [field]: FieldTransform.arrayRemove(list[index]),
  });
}
