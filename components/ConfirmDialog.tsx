import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { LoadFailure } from '@/components/LoadFailure';

import { DialogButton } from './DialogButton';
import { DialogFrame } from './DialogFrame';
import type { ConfirmedAction } from './useConfirmedAction';

type Props = {
  action: ConfirmedAction;
  title: string;
  message: string;
  confirmLabel: string;
  /** Said when the action failed, beginning "Couldn't". */
  failure: string;
  testID?: string;
};

/**
 * The question before an action that cannot be undone; it stays open, with Retry, when the action fails.
 * After a failure the focus moves onto Retry rather than being lost with the pressed button.
 */
export function ConfirmDialog({ action, title, message, confirmLabel, failure, testID }: Props) {
  if (action.step === 'closed') return null;
  const working = action.step === 'working';
  return (
    <DialogFrame title={title} onClose={working ? undefined : action.cancel} step={action.step} testID={testID}>
      <Text style={styles.text}>{message}</Text>
      {action.step === 'failed' ? <LoadFailure message={failure} onRetry={action.confirm} /> : null}
      {working ? (
        <ActivityIndicator color="white" accessibilityLabel="Working" />
      ) : (
        <View style={styles.buttons}>
          <DialogButton label="Cancel" onPress={action.cancel} />
          {action.step === 'asking' ? <DialogButton label={confirmLabel} onPress={action.confirm} primary /> : null}
        </View>
      )}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  text: { color: 'rgb(218,218,218)', fontSize: 14 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 10 },
});
