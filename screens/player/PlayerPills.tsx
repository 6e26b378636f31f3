import { StyleSheet, View } from 'react-native';

import { OpeningSkipSeconds } from './playbackPoints';
import { PlayerPill } from './PlayerPill';

type Props = {
  /** "Start over", offered a while after an episode resumed where the user left off. */
  onStartOver: (() => void) | undefined;
  /** "+85 s", offered in the first minutes while the controls show. */
  onSkipOpening: (() => void) | undefined;
};

/** The text buttons at the top right of the video, below the top row of the controls. */
export function PlayerPills({ onStartOver, onSkipOpening }: Props) {
  if (!onStartOver && !onSkipOpening) return null;
  return (
    <View style={styles.pills} pointerEvents="box-none">
      {onStartOver ? <PlayerPill label="Start over" onPress={onStartOver} testID="start-over" /> : null}
      {onSkipOpening ? (
        <PlayerPill
          label={`+${OpeningSkipSeconds} s`}
          accessibilityLabel={`+${OpeningSkipSeconds} s, skip the opening`}
          onPress={onSkipOpening}
          testID="skip-opening"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Clear of the round buttons.
  pills: { position: 'absolute', right: 8, top: 52, flexDirection: 'row', gap: 8 },
});
