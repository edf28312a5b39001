/*
 * Lists the questions asked about one brand and lets a signed-in user ask another. The list is
 * read again each time the screen gains focus, and once more after a question is stored, so the
 * rows reflect the backend and never a locally added item. Pressing a row's answer count leads to
 * the answers screen, and pressing its user opens that person's profile.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { askQuestion, requireSignedIn, textLimits } from '../../backend';
import { questionsOfBrand, userProfile } from '../../backend/reads';
import type { QuestionRecord } from '../../backend/records';
import { LoadState, QACARD, Screen } from '../../components';
import { useLoad, useScreenGuard, useSubmitting } from '../../hooks';
import { openPerson } from '../../hooks/openPerson';
import { openRoute } from '../../navigation/actions';
import type { MainScreenProps } from '../../navigation/types';
import { showToast } from '../../platform/toast';
import { commonText, questionsText } from '../../strings';
import { metrics } from '../../theme';
import { Composer } from './Composer';

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingTop: metrics.baseMargin },
});

export function AskQuestion({ navigation, route }: MainScreenProps<'askQuestion'>) {
  const { brandID } = route.params;
  useScreenGuard();
  // Reading on every focus keeps the answer counts right: after a reply on the answers screen,
  // going back turns "1 answers" into "2 answers" without any message between the two screens.
  const load = useLoad(() => questionsOfBrand(brandID), { mode: 'everyFocus', deps: [brandID] });
  const [question, setQuestion] = useState('');
  const [submitting, submit] = useSubmitting();

  const onSubmit = () =>
    submit(async () => {
      const userId = await requireSignedIn('actionLoginFirst', navigation);
      if (userId === null) return;
      // Null is the failure signal here, unlike the boolean that addAnswer gives. The draft is
      // kept for another try.
      if ((await askQuestion(userId, brandID, question)) === null) {
        showToast(commonText.loadFailed);
        return;
      }
      // The draft is emptied before the reload, which also takes the Submit button away, as an
      // empty text cannot be sent.
      setQuestion('');
      load.reload();
    });

  // Reading answers needs a signed-in user too: without an ID the press opens nothing.
  const openAnswers = async (item: QuestionRecord) => {
    const userId = await requireSignedIn('actionLoginFirst', navigation);
    if (userId === null) return;
    // The IDs travel nested under myObj, the shape the answers screen looks for first.
    openRoute(navigation, 'answers', {
      myObj: { answerer: userId, questionID: item.questionID, brandID: item.brandID },
    });
  };

  return (
    <Screen preset="fixed">
      <ScrollView style={styles.list} contentContainerStyle={styles.content}>
        <LoadState load={load}>
          {(questions: QuestionRecord[]) =>
            questions.map((item) => (
              <QACARD
                key={item.questionID}
                Question={item.question}
                userImageUrl={item.photo}
                userName={item.username}
                answers={item.answers?.length ?? 0}
                onUserPress={() =>
                  void openPerson(navigation, item.askedBy, () => userProfile(item.askedBy))
                }
                onAnswerPress={() => void openAnswers(item)}
              />
            ))
          }
        </LoadState>
      </ScrollView>
      <Composer
        placeholder={questionsText.askPlaceholder}
        value={question}
        onChangeText={setQuestion}
        maxLength={textLimits.question}
        onSubmit={() => void onSubmit()}
        submitting={submitting}
      />
    </Screen>
  );
}
