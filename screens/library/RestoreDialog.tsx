/*
 * Turns the state of a restore into the one dialog on screen. `stepView` maps the current step to
 * a title, a close handler and a body, and `RestoreDialog` puts them in a shared frame. Nothing is
 * kept here: the buttons call methods of `restore`, and the next state it gives decides what is
 * drawn. The preview is the fullest step, with the contents of the file, the way of restoring and
 * its hint all following the chosen mode.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { DialogButton } from '@/components/DialogButton';
import { DialogFrame } from '@/components/DialogFrame';
import { LoadFailure } from '@/components/LoadFailure';

import { ChoiceGroup } from './ChoiceGroup';
import {
  madeText,
  modeHints,
  preferenceLines,
  previewCounts,
  type RestoreMode,
  restoreModes,
  settingsLeftOutText,
} from './restoreText';
import type { CheckedBackup, Restore } from './useRestore';

type Props = { restore: Restore };

/**
 * `onClose` has to be given even when it is undefined, so each step states whether it can be
 * dismissed.
 */
type StepView = { title: string; onClose: (() => void) | undefined; testID?: string; body: ReactNode };

/**
 * The restore's dialog, drawn from the step the restore is at; nothing while it is closed. All steps
 * share one dialog, so the focus given back on close is the control that opened the first, and each
 * new step takes the focus onto its own first control.
 */
export function RestoreDialog({ restore }: Props) {
  const view = stepView(restore);
  if (view === undefined) return null;
  // The frame stays mounted from step to step, and `step` is what tells it that its content has
  // moved on.
  return (
    <DialogFrame title={view.title} onClose={view.onClose} step={restore.state.step} testID={view.testID}>
      {view.body}
    </DialogFrame>
  );
}

/**
 * A step without a case here falls out of the switch and returns undefined, so it would draw no
 * dialog at all.
 */
function stepView(restore: Restore): StepView | undefined {
  const { state } = restore;
  switch (state.step) {
    case 'closed':
      return undefined;
    // This step and `restoring` have no close handler and no buttons, so the user can't leave
    // through the dialog while the work runs.
    case 'checking':
      return { title: 'Restore', onClose: undefined, body: <Working text="Checking the file…" /> };
    case 'restoring':
      return { title: 'Restore', onClose: undefined, body: <Working text="Restoring…" /> };
    // The file was turned down before anything was written, so the body can say that nothing
    // changed and offer another file.
    case 'refused':
      return {
        title: 'Restore',
        onClose: restore.close,
        testID: 'restore-refused',
        body: (
          <>
            <View accessible accessibilityRole="alert">
              <Text style={styles.alert}>{state.message}</Text>
            </View>
            <Text style={styles.text}>Nothing on this device was changed.</Text>
            <Buttons>
              <DialogButton label="Close" onPress={restore.close} />
              <DialogButton label="Choose another file" onPress={restore.pick} primary />
            </Buttons>
          </>
        ),
      };
    // The counts, the list of settings and the hint all read `state.mode`, so picking another mode
    // redraws them together before anything is restored.
    case 'preview':
      return {
        title: 'Restore from a back-up',
        onClose: restore.close,
        testID: 'restore-preview',
        body: (
          <>
            <Contents file={state.file} mode={state.mode} />
            <ChoiceGroup label="How to restore" options={restoreModes} value={state.mode} onChange={restore.setMode} />
            <Text style={styles.text}>{modeHints[state.mode]}</Text>
            <Buttons>
              <DialogButton label="Cancel" onPress={restore.close} />
              <DialogButton label="Restore" onPress={restore.proceed} primary />
            </Buttons>
          </>
        ),
      };
    // Closing goes back to the preview instead of ending the restore, the same as "Go back". Only
    // the button that names the replacement goes ahead.
    case 'confirmReplace':
      return {
        title: 'Replace everything?',
        onClose: restore.backToPreview,
        testID: 'restore-confirm-replace',
        body: (
          <>
            <Text style={styles.text}>
              The saved lists, progress, searches and settings on this device are swapped for those in {state.file.name}
              . What this device holds now is lost.
            </Text>
            <Buttons>
              <DialogButton label="Go back" onPress={restore.backToPreview} />
              <DialogButton label="Replace everything" onPress={restore.confirmReplace} primary />
            </Buttons>
          </>
        ),
      };
    // Unlike `refused`, this step makes no promise that the device is unchanged; it shows the
    // message with a retry and a way out.
    case 'failed':
      return {
        title: 'Restore',
        onClose: restore.close,
        testID: 'restore-failed',
        body: (
          <>
            <LoadFailure message={state.message} onRetry={restore.retry} />
            <Buttons>
              <DialogButton label="Close" onPress={restore.close} />
            </Buttons>
          </>
        ),
      };
  }
}

/**
 * The label sits on the outer view along with the progress role, so a screen reader gets the same
 * words that are shown beside the spinner.
 */
function Working({ text }: { text: string }) {
  return (
    <View style={styles.working} accessibilityRole="progressbar" aria-busy aria-label={text}>
      <ActivityIndicator color="white" />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/** The file's name and making, what it holds and the settings the chosen way of restoring would change. */
function Contents({ file, mode }: { file: CheckedBackup; mode: RestoreMode }) {
  const made = madeText(file.backup.exportedAt, file.backup.appVersion);
  // Depends on the mode as well as the file, so the same back-up can list different changes for
  // another mode. Each line is its own React key below, so no two lines may be the same.
  const changes = preferenceLines(file.preview.preferenceChanges, mode);
  // Optional parts are left out rather than drawn empty: a count with no `detail` has no second
  // line, and the note on unreadable settings appears from 1 upwards, not at 0. With no changes
  // the list says "None", so the heading never stands alone.
  return (
    <View style={styles.contents}>
      <Text style={styles.fileName}>{file.name}</Text>
      <Text style={styles.text}>{made}</Text>
      <View style={styles.counts}>
        {previewCounts(file.preview, mode).map(({ key, label, count, detail }) => (
          <View key={key} testID={`restore-count-${key}`}>
            <View style={styles.countRow}>
              <Text style={styles.text}>{label}</Text>
              <Text style={styles.count}>{count}</Text>
            </View>
            {detail === undefined ? null : <Text style={styles.detail}>{detail}</Text>}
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
      {file.preview.unreadablePreferences > 0 ? (
        <Text style={styles.text} testID="restore-preference-left-out">
          {settingsLeftOutText(file.preview.unreadablePreferences)}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Buttons keep to the right and wrap, so long labels such as "Choose another file" move to a new
 * row on a narrow screen.
 */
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
  detail: { color: 'rgb(170,170,170)', fontSize: 13 },
  working: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 10, marginTop: 4 },
});
