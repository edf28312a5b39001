/** The slices of `Questions` that screens show. */
import { Questions } from '../collections';
import { getData, getDocByKeyValue } from '../dataAccess';
import type { QuestionRecord } from '../records';

/** A brand's questions, in document-id order; the first `limit` when given. */
export function questionsOfBrand(
  brandID: string,
  options: { limit?: number } = {},
): Promise<QuestionRecord[]> {
  return getDocByKeyValue(Questions, 'brandID', brandID, { limit: options.limit });
}

/** One question with its answers, oldest first; null when it does not exist. */
export async function questionById(questionID: string): Promise<QuestionRecord | null> {
  return (await getData(Questions, questionID)) || null;
}
