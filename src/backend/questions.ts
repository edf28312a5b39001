/**
 * Asking and answering. Each entry carries the writer's name and picture as the writer's profile
 * holds them at that moment, read in the same transaction, as the access rules require.
 */
import { Questions, UserPrivate, Users } from './collections';
import { FieldTransform } from './port';
import type { AnswerEntry, QuestionRecord, UserRecord } from './records';
import { runSharedTransaction } from './sharedChanges';
import { uniqueID } from './uniqueID';

/** The new question's id, or null when it was not stored. */
export async function askQuestion(
  userId: string,
  brandID: string,
  question: string,
): Promise<string | null> {
  const questionID = uniqueID();
  const outcome = await runSharedTransaction(async (tx) => {
    const profile = (await tx.get(Users, userId)) as UserRecord | null;
    if (!profile) throw new Error('The asker has no profile');
    const record: QuestionRecord = {
      questionID,
      brandID,
      askedBy: userId,
      username: profile.username,
      photo: profile.photo,
      question,
      likes: 0,
      answers: [],
    };
    tx.merge(Questions, questionID, record);
  });
  return outcome.committed ? questionID : null;
}

/**
 * Appends the user's answer to the question's answers as they stand at the write, so answers
 * others stored since the question was read stay, oldest first.
 */
export async function addAnswer(
  userId: string,
  questionID: string,
  answer: string,
): Promise<boolean> {
  const outcome = await runSharedTransaction(async (tx) => {
    const question = (await tx.get(Questions, questionID)) as QuestionRecord | null;
    const profile = (await tx.get(Users, userId)) as UserRecord | null;
    if (!question) throw new Error('The question is gone');
    if (!profile) throw new Error('The answerer has no profile');
    const entry: AnswerEntry = {
      answer,
      answeredBy: userId,
      username: profile.username,
      photo: profile.photo,
    };
    const answers = Array.isArray(question.answers) ? question.answers : [];
    tx.merge(Questions, questionID, { answers: [...answers, entry] });
    tx.merge(UserPrivate, userId, { answeredQuestions: FieldTransform.arrayUnion(questionID) });
  });
  return outcome.committed;
}
