/*
 * Lets a signed-in user report one item with a reason and an optional note. The item comes from
 * the route, the reason from the picker and the note from the text box; sending joins them with
 * the reporter's ID. Each send ends in a toast, and the form closes unless the send failed.
 */
import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { requireSignedIn, textLimits } from '../../backend';
import type { ReportReason } from '../../backend/records';
import { sendReport } from '../../backend/reports';
import {
  ButtonColored,
  EmptyView,
  LengthNote,
  MediumTitle,
  Screen,
  SmallText,
} from '../../components';
import { useScreenGuard, useSubmitting } from '../../hooks';
import type { MainScreenProps } from '../../navigation/types';
import { showToast } from '../../platform/toast';
import { reportsText } from '../../strings';
import { colors, height, metrics } from '../../theme';
import { ReasonPicker } from './ReasonPicker';
import { isReportedKind } from './reportRules';

export function ReportForm({ navigation, route }: MainScreenProps<'report'>) {
  // All the hooks run before the early return for a bad address, since React needs the same hooks
  // in the same order on every render.
  useScreenGuard();
  const { kind, itemID } = route.params;
  // Null until the user picks, which keeps Send disabled; no reason is chosen in advance.
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [text, setText] = useState('');
  const [sending, submit] = useSubmitting();

  const onSend = () =>
    submit(async () => {
      // Repeats the checks that the rendering makes, because the type narrowing there does not
      // reach into this callback: sendReport needs a non-null reason and a known kind.
      if (reason === null || !isReportedKind(kind)) return;
      const reporter = await requireSignedIn('actionLoginFirst', navigation);
      if (reporter === null) return;
      // Three outcomes matter here: "failed" keeps the form open with its input, while "sent" and
      // anything else, meaning reported already, close it with different toasts.
      const outcome = await sendReport(reporter, { kind, itemID, reason, text });
      if (outcome === 'failed') {
        showToast(reportsText.failed);
        return;
      }
      showToast(outcome === 'sent' ? reportsText.sent : reportsText.already);
      // A second report of the same item closes the form too, as trying again would change
      // nothing.
      navigation.goBack();
    });

  // An address may name anything; only brands, reviews and users are reported.
  if (!isReportedKind(kind) || !itemID) return <EmptyView text={reportsText.itemGone} />;
  // The note may stay empty and is then sent as ''. Only the reason decides whether Send can be
  // pressed.
  return (
    <Screen preset="scroll" contentStyle={styles.page}>
      <MediumTitle heading={1}>{reportsText.question}</MediumTitle>
      <ReasonPicker reason={reason} onPick={setReason} />
      <SmallText>{reportsText.textLabel}</SmallText>
      <TextInput
        value={text}
        onChangeText={setText}
        maxLength={textLimits.report}
        multiline
        textAlignVertical="top"
        accessibilityLabel={reportsText.textLabel}
        style={styles.text}
        testID="report-text"
      />
      <LengthNote value={text} limit={textLimits.report} />
      <ButtonColored
        text={reportsText.send}
        onPress={() => void onSend()}
        disabled={reason === null}
        loading={sending}
        buttonStyle={styles.send}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { padding: metrics.marginHorizontal },
  text: {
    minHeight: height(15),
    borderWidth: 1,
    borderRadius: 5,
    borderColor: colors.appTextColor4,
    padding: metrics.smallMargin,
    marginTop: metrics.smallMargin,
  },
  send: { marginTop: metrics.baseMargin, marginHorizontal: 0 },
});
