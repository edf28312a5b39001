/** Texts of the question and answer screens. */
export const questionsText = {
  askPlaceholder: 'Ask your question here',
  answerPlaceholder: 'Give your answer here',
  submit: 'Submit',
  questionGone: 'This question is no longer available',
} as const;
