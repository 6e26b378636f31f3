/*
 * Pairs two settings rows with two confirmation dialogs. Each pair shares one confirmed action:
 * the row only calls its `ask`, and the dialog holding the same action puts the question and
 * carries the answer.
 */
import { Pressable, StyleSheet } from 'react-native';

import { ConfirmDialog } from '@/components/ConfirmDialog';
import { PlainText } from '@/components/PlainText';
import { type ConfirmedAction, useConfirmedAction } from '@/components/useConfirmedAction';

import { clearReadingHistory, clearWatchHistory } from './historyControl';
import { settingsPanel } from './settingsPanel';

/** The two clear buttons of the settings screen, each asking before it clears. */
export function HistoryActions() {
  // The clearing function is passed, not called, so a press on the row alone removes nothing. Each
  // call keeps its own state, so asking about one history leaves the other dialog closed.
  const watch = useConfirmedAction(clearWatchHistory, 'Watch history cleared');
  const reading = useConfirmedAction(clearReadingHistory, 'Reading history cleared');

  // A row and its dialog must be given the same action; crossed over, the question would name one
  // history and clear the other.
  return (
    <>
      <ActionRow label="Clear watch history" action={watch} />
      <ActionRow label="Clear reading history" action={reading} />
      <ConfirmDialog
        action={watch}
        title="Clear watch history?"
        message="Continue Watching and the progress of every episode are removed from this device. Saved anime stay."
        confirmLabel="Clear"
        failure="Couldn't clear the watch history"
        testID="clear-watch-dialog"
      />
      <ConfirmDialog
        action={reading}
        title="Clear reading history?"
        message="Continue Reading, the progress of every chapter and the chapter last opened in each manga are removed from this device. Saved manga stay."
        confirmLabel="Clear"
        failure="Couldn't clear the reading history"
        testID="clear-reading-dialog"
      />
    </>
  );
}

function ActionRow({ label, action }: { label: string; action: ConfirmedAction }) {
  return (
    <Pressable onPress={action.ask} accessibilityRole="button" accessibilityLabel={label} style={styles.row}>
      <PlainText>{label}</PlainText>
    </Pressable>
  );
}

/**
 * Copies the shared panel style and adds a minimum height for this row alone.
 */
const styles = StyleSheet.create({
  row: { ...settingsPanel, minHeight: 44 },
});
