/*
 * Shows moderators the reported items and carries out their decisions. The load says whether the
 * user is allowed and, if so, which moderator is acting; that ID goes along with each decision. A
 * decision may first pass through a confirmation, then it is stored, announced and followed by a
 * reload, so a handled item leaves the list through fresh data and not by local removal.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { decideReports, type ModeratorDecision } from '../../backend/reports';
import { EmptyView, LoadState, Screen } from '../../components';
import { useLoad, useScreenGuard, useSubmitting } from '../../hooks';
import { openReviewerProfile, openRoute } from '../../navigation/actions';
import type { MainScreenProps } from '../../navigation/types';
import { showAlert } from '../../platform/dialogs';
import { showToast } from '../../platform/toast';
import { commonText, reportsText } from '../../strings';
import { metrics } from '../../theme';
import { QueueCard } from './ReportSections';
import { loadReportQueue, type QueueEntry, type ReportQueueData } from './useReportQueue';

/**
 * A decision missing from this table needs no confirmation: "dismissed" has no entry and runs at
 * once.
 */
const confirmations: Partial<
  Record<ModeratorDecision, { title: string; text: string; button: string }>
> = {
  hidden: { ...reportsText.confirmHide, button: reportsText.hide },
  blocked: { ...reportsText.confirmBlock, button: reportsText.blockUser },
};

export function ReportQueue({ navigation }: MainScreenProps<'reports'>) {
  useScreenGuard();
  const load = useLoad(loadReportQueue, { mode: 'everyFocus' });
  const [, submit] = useSubmitting();
  // Stays null while loading and for users who are not allowed, and onDecide does nothing in that
  // case.
  const moderator = load.data?.allowed ? load.data.moderator : null;
  // Taken out of load so that the callback below depends on the function alone and not on the
  // whole load object.
  const { reload } = load;

  const onDecide = useCallback(
    (entry: QueueEntry, decision: ModeratorDecision) => {
      if (moderator === null) return;
      // Held as a function so the same work can start right away or wait for the confirmation
      // button.
      const run = () =>
        void submit(async () => {
          // On failure the queue is left as it is, and the moderator can decide again.
          if (!(await decideReports(entry, decision, moderator))) {
            showToast(reportsText.failed);
            return;
          }
          showToast(reportsText.decided[decision]);
          reload();
        });
      const confirm = confirmations[decision];
      if (!confirm) {
        run();
        return;
      }
      // Only the destructive button carries run; cancelling changes nothing.
      showAlert(confirm.title, confirm.text, [
        { text: commonText.cancel, style: 'cancel' },
        { text: confirm.button, style: 'destructive', onPress: run },
      ]);
    },
    [moderator, submit, reload],
  );

  const onOpen = useCallback(
    (entry: QueueEntry) => {
      // Each branch also requires a record, so an item that no longer exists opens nothing. A
      // review opens the page of its brand, by ID, as only the brand's own entry holds the full
      // brand record.
      if (entry.kind === 'brand' && entry.record) {
        openRoute(navigation, 'brandDetail', { item: entry.record });
      } else if (entry.kind === 'review' && entry.record) {
        openRoute(navigation, 'brandDetail', { brandID: entry.record.brandID });
      } else if (entry.kind === 'user' && entry.record) {
        openReviewerProfile(navigation, entry.record);
      }
    },
    [navigation],
  );

  return (
    <Screen preset="fixed">
      <LoadState load={load}>
        {(data: ReportQueueData) => {
          // Permission is checked before emptiness, so other users are told they may not look
          // instead of that there are no reports.
          if (!data.allowed) return <EmptyView text={reportsText.notAllowed} />;
          if (data.entries.length === 0) return <EmptyView text={reportsText.empty} />;
          // Keys join kind and ID, because a brand and a review could share an ID. The two
          // callbacks keep their identity between renders while their dependencies do, which lets
          // the memoised cards skip work.
          return (
            <ScrollView contentContainerStyle={styles.list}>
              {data.entries.map((entry) => (
                <QueueCard
                  key={`${entry.kind}/${entry.itemID}`}
                  entry={entry}
                  onOpen={onOpen}
                  onDecide={onDecide}
                />
              ))}
            </ScrollView>
          );
        }}
      </LoadState>
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: metrics.baseMargin },
});
