/*
 * Shows one question with its answers and lets a signed-in user add another. The question comes
 * from a single load tied to its ID; after an answer is stored, the screen empties its draft and
 * reloads, so the new answer appears from the backend's copy and not from local state. The
 * composer sits outside the load state, so the draft survives loading, empty and error views.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { addAnswer, requireSignedIn, textLimits } from '../../backend';
import { questionById, userProfile } from '../../backend/reads';
import type { QuestionRecord } from '../../backend/records';
import { ANSCARD, LargeTitle, LoadState, Screen } from '../../components';
import { useLoad, useScreenGuard, useSubmitting } from '../../hooks';
import { openPerson } from '../../hooks/openPerson';
import type { MainScreenProps } from '../../navigation/types';
import { showToast } from '../../platform/toast';
import { commonText, questionsText } from '../../strings';
import { fontFamily, metrics } from '../../theme';
import { Composer } from './Composer';

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingTop: metrics.baseMargin },
  question: {
    fontFamily: fontFamily.appTextBold,
    marginHorizontal: metrics.marginHorizontal,
    marginBottom: metrics.baseMargin,
  },
});

export function Answers({ navigation, route }: MainScreenProps<'answers'>) {
  // Two shapes of params arrive here: the question list nests the IDs under myObj, while a flat {
  // brandID, questionID } falls through to route.params itself.
  const { questionID } = route.params.myObj ?? route.params;
  useScreenGuard();
  const load = useLoad(() => questionById(questionID), { mode: 'once', deps: [questionID] });
  const [answer, setAnswer] = useState('');
  const [submitting, submit] = useSubmitting();

  const onSubmit = () =>
    submit(async () => {
      // Sign-in is asked for at the moment of sending, and a null ID ends the attempt with the
      // draft untouched.
      const userId = await requireSignedIn('actionLoginFirst', navigation);
      if (userId === null) return;
      // On a falsy result the draft stays in the box and only a toast shows, so the user can press
      // Submit again.
      if (!(await addAnswer(userId, questionID, answer))) {
        showToast(commonText.loadFailed);
        return;
      }
      // Reached only after the answer was stored; clearing earlier would lose the text on a
      // failure.
      setAnswer('');
      load.reload();
    });

  // The key joins position and answerer because one user may answer twice, even with the same
  // words; the position keeps those keys apart.
  return (
    <Screen preset="fixed">
      <ScrollView style={styles.list} contentContainerStyle={styles.content}>
        <LoadState
          load={load}
          emptyText={questionsText.questionGone}
          isEmpty={(found: QuestionRecord | null) => found === null}
        >
          {(question: QuestionRecord | null) =>
            question ? (
              <>
                <LargeTitle heading={1} style={styles.question}>
                  {question.question}
                </LargeTitle>
                {(question.answers ?? []).map((entry, index) => (
                  <ANSCARD
                    key={`${index}-${entry.answeredBy}`}
                    Question={entry.answer}
                    userImageUrl={entry.photo}
                    userName={entry.username}
                    onUserPress={() =>
                      void openPerson(navigation, entry.answeredBy, () =>
                        userProfile(entry.answeredBy),
                      )
                    }
                  />
                ))}
              </>
            ) : null
          }
        </LoadState>
      </ScrollView>
      <Composer
        placeholder={questionsText.answerPlaceholder}
        value={answer}
        onChangeText={setAnswer}
        maxLength={textLimits.answer}
        onSubmit={() => void onSubmit()}
        submitting={submitting}
      />
    </Screen>
  );
}
