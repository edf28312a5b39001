/** What a deleted account's reviews, questions and answers show in place of its name and picture. */
export const deletedUserName = 'Deleted user';

/** The profile copy a review of a deleted account carries: its id, the name above, no picture. */
export function deletedUserCopy(uid: string): { Id: string; username: string; photo: string } {
  return { Id: uid, username: deletedUserName, photo: '' };
}

/** Whether a question or answer still shows a name or picture that deletion takes off. */
export function stillNamed(entry: { username?: unknown; photo?: unknown }): boolean {
  return entry.username !== deletedUserName || entry.photo !== '';
}

/** Whether a review's profile copy is already the deleted account's: the name above, no picture. */
export function isDeletedUserCopy(copy: Record<string, unknown>): boolean {
  return Object.keys(copy).length === 3 && !stillNamed(copy);
}
