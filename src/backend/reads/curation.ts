/** The curation document behind the Home screen's four sections. */
import { settings } from '../../config';
import { Admin } from '../collections';
import { getData } from '../dataAccess';
import type { AdminRecord } from '../records';

/** `Admin/{adminDocId}`, or null when the administrator has not created it. */
export async function curation(): Promise<AdminRecord | null> {
  return (await getData(Admin, settings.adminDocId)) || null;
}
