import type { BrandTier, ReviewRecord } from '../../backend/records';
import { answerFields, type Answers } from '../../backend/reviewFold';
import { reviewText } from '../../strings';

export type QuestionField = (typeof answerFields)[number];

/** The six questions in the order the form and the score board show them. */
export const questions: readonly { field: QuestionField; text: string }[] = answerFields.map(
  (field) => ({ field, text: reviewText.questions[field] }),
);

export const tierChoices: readonly { tier: BrandTier; text: string }[] = (
  ['high', 'medium', 'low'] as const
).map((tier) => ({ tier, text: reviewText.tiers[tier] }));

/** Every question starts at five stars. */
export const startAnswers: Answers = [5, 5, 5, 5, 5, 5];

export function withAnswer(answers: Answers, index: number, stars: number): Answers {
  const next = [...answers] as Answers;
  next[index] = Math.max(1, Math.min(5, Math.round(stars)));
  return next;
}

/** A stored review's six answers, in question order. */
export function answersOf(review: Pick<ReviewRecord, QuestionField>): Answers {
  return answerFields.map((field) => review[field]) as Answers;
}
