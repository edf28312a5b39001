/** What a deleted account's reviews, questions and answers show in place of its name and picture. */
export const deletedUserName = 'Deleted user';

/** The profile copy a review of a deleted account carries: its id, the name above, no picture. */
export function deletedUserCopy(uid: string): { Id: string; username: string; photo: string } {
  return { Id: uid, username: deletedUserName, photo: '' };
}
