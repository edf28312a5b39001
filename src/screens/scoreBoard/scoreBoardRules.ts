import type { BrandRecord } from '../../backend/records';
import { answerFields } from '../../backend/reviewFold';
import { reviewText } from '../../strings';

/** The six questions with the brand's average for each, in the form's order; 0 when unrated. */
export function averagesOf(brand: Partial<BrandRecord>) {
  return answerFields.map((field) => {
    const value = brand[field];
    return {
      field,
      text: reviewText.questions[field],
      average: typeof value === 'number' && Number.isFinite(value) ? value : 0,
    };
  });
}
