/**
 * The curation document's id when the `adminDocId` setting (EXPO_PUBLIC_ADMIN_DOC_ID) is not
 * given. The app, the local backend and the script that writes the id into the access rules all
 * take it from here; no `process.env` here, so Node reads this module as the bundler does.
 */
export const defaultAdminDocId = 'curation';

/** The setting's value, or the default when it is unset or empty. */
export function adminDocIdFrom(value: string | undefined): string {
  return value !== undefined && value !== '' ? value : defaultAdminDocId;
}
