import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { LoadFailure } from '@/components/LoadFailure';

import { ChoiceGroup } from './ChoiceGroup';
import { DialogButton } from './DialogButton';
import { DialogFrame } from './DialogFrame';
import { madeText, modeHints, preferenceLines, previewCounts, type RestoreMode, restoreModes } from './restoreText';
import type { CheckedBackup, Restore } from './useRestore';

type Props = { restore: Restore };

/**
 * The restore's dialog, drawn from the step the restore is at; nothing while it is closed. Each step
 * is a dialog of its own (its own key), so the focus moves into it as it comes instead of staying on
 * a button of the step before, which has gone.
 */
export function RestoreDialog({ restore }: Props) {
  const { state } = restore;
  switch (state.step) {
    case 'closed':
      return null;
    case 'checking':
      return <Working title="Restore" text="Checking the file…" />;
    case 'restoring':
      return <Working title="Restore" text="Restoring…" />;
    case 'refused':
      return (
        <DialogFrame key={state.step} title="Restore" onClose={restore.close} testID="restore-refused">
          <View accessible accessibilityRole="alert">
            <Text style={styles.alert}>{state.message}</Text>
          </View>
          <Text style={styles.text}>Nothing on this device was changed.</Text>
          <Buttons>
            <DialogButton label="Close" onPress={restore.close} />
            <DialogButton label="Choose another file" onPress={restore.pick} primary />
          </Buttons>
        </DialogFrame>
      );
    case 'preview':
      return (
        <DialogFrame key={state.step} title="Restore from a back-up" onClose={restore.close} testID="restore-preview">
          <Contents file={state.file} mode={state.mode} />
          <ChoiceGroup label="How to restore" options={restoreModes} value={state.mode} onChange={restore.setMode} />
          <Text style={styles.text}>{modeHints[state.mode]}</Text>
          <Buttons>
            <DialogButton label="Cancel" onPress={restore.close} />
            <DialogButton label="Restore" onPress={restore.proceed} primary />
          </Buttons>
        </DialogFrame>
      );
    case 'confirmReplace':
      return (
        <DialogFrame
          key={state.step}
          title="Replace everything?"
          onClose={restore.backToPreview}
          testID="restore-confirm-replace"
        >
          <Text style={styles.text}>
            The saved lists, progress, searches and settings on this device are swapped for those in {state.file.name}.
            What this device holds now is lost.
          </Text>
          <Buttons>
            <DialogButton label="Go back" onPress={restore.backToPreview} />
            <DialogButton label="Replace everything" onPress={restore.confirmReplace} primary />
          </Buttons>
        </DialogFrame>
      );
    case 'failed':
      return (
        <DialogFrame key={state.step} title="Restore" onClose={restore.close} testID="restore-failed">
          <LoadFailure
            message="Couldn't restore: not everything could be saved. What was saved stays."
            onRetry={restore.retry}
          />
          <Buttons>
            <DialogButton label="Close" onPress={restore.close} />
          </Buttons>
        </DialogFrame>
      );
  }
}

function Working({ title, text }: { title: string; text: string }) {
  return (
    <DialogFrame title={title} onClose={undefined}>
      <View style={styles.working} accessibilityRole="progressbar" aria-busy aria-label={text}>
        <ActivityIndicator color="white" />
        <Text style={styles.text}>{text}</Text>
      </View>
    </DialogFrame>
  );
}

/** The file's name and making, what it holds and the settings the chosen way of restoring would change. */
function Contents({ file, mode }: { file: CheckedBackup; mode: RestoreMode }) {
  const made = madeText(file.backup.exportedAt, file.backup.appVersion);
  const changes = preferenceLines(file.preview.preferenceChanges, mode);
  return (
    <View style={styles.contents}>
      <Text style={styles.fileName}>{file.name}</Text>
      <Text style={styles.text}>{made}</Text>
      <View style={styles.counts}>
        {previewCounts(file.preview).map(({ key, label, count }) => (
          <View key={key} style={styles.countRow} testID={`restore-count-${key}`}>
            <Text style={styles.text}>{label}</Text>
            <Text style={styles.count}>{count}</Text>
          </View>
        ))}
      </View>
      <Text style={styles.subheading}>Settings that would change</Text>
      {changes.length === 0 ? (
        <Text style={styles.text}>None</Text>
      ) : (
        changes.map((line) => (
          <Text key={line} style={styles.text} testID="restore-preference-change">
            {line}
          </Text>
        ))
      )}
    </View>
  );
}

function Buttons({ children }: { children: ReactNode }) {
  return <View style={styles.buttons}>{children}</View>;
}

const styles = StyleSheet.create({
  text: { color: 'rgb(218,218,218)', fontSize: 14 },
  alert: { color: 'white', fontSize: 15, fontWeight: '600' },
  fileName: { color: 'white', fontSize: 15, fontWeight: '600' },
  subheading: { color: 'white', fontSize: 14, fontWeight: '700', marginTop: 6 },
  contents: { gap: 6 },
  counts: { gap: 4, marginTop: 4 },
  countRow: { flexDirection: 'row', justifyContent: 'space-between' },
  count: { color: 'white', fontSize: 14, fontWeight: '700' },
  working: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 10, marginTop: 4 },
});
