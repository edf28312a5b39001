import { Brands, getToken, saveData, uniqueID } from '../../backend';
import { addBrandText as text } from '../../strings';
import {
  brandRecord,
  checkForm,
  type Attachments,
  type BrandForm,
  type FieldErrors,
} from './addBrandRules';

export type NewBrandOutcome =
  | { kind: 'stopped'; errors: FieldErrors; toast: string }
  | { kind: 'failed'; errors: FieldErrors; toast: string }
  | { kind: 'added'; brandID: string; toast: string };

/**
 * Submits the form: checks it, waits for the uploads still running, then writes the brand. Only an
 * `added` outcome may clear the form; the others keep what was typed.
 */
export async function newBrand(
  form: BrandForm,
  finishedAttachments: () => Promise<Attachments>,
): Promise<NewBrandOutcome> {
  const { errors, stop } = checkForm(form);
  if (stop) return { kind: 'stopped', errors, toast: stop };
  const attachments = await finishedAttachments();
  // The logo's upload failed while we waited: there is no logo after all.
  if (!attachments.logo) {
    return {
      kind: 'stopped',
      errors: { ...errors, logoError: text.logoMissing },
      toast: text.resolveIssues,
    };
  }
  const brandID = uniqueID();
  const creator = await getToken();
  if (!creator) return { kind: 'failed', errors, toast: text.failed };
  const saved = await saveData(Brands, brandID, brandRecord(form, attachments, brandID, creator));
  return saved
    ? { kind: 'added', brandID, toast: text.added }
    : { kind: 'failed', errors, toast: text.failed };
}
