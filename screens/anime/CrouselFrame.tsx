import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AntDesign } from '@/components/icons/AntDesign';

type Props = {
  /** The slides, drawn in a box a window wide and `width / 1.1` high that cuts off what spills out. */
  children: ReactNode;
  /** The step buttons' actions; without them the buttons keep their place but take no press yet. */
  onPrevious?: () => void;
  onNext?: () => void;
  onFocus?: () => void;
  onBlur?: () => void;
  testID: string;
};

/**
 * The carousel's frame: its slides above the row of step buttons. The first slide drawn alone and
 * the turning carousel share it, so the one takes the other's place without anything moving.
 */
export function CrouselFrame({ children, onPrevious, onNext, onFocus, onBlur, testID }: Props) {
  const { width } = useWindowDimensions();
  return (
    // The step buttons come first in the tab order (drawn under the slides), so after "Next title"
    // the next Tab lands on the slide just brought in.
    <View style={styles.centre} testID={testID} onFocus={onFocus} onBlur={onBlur}>
      <View style={styles.steps}>
        <StepButton label="Previous title" icon="left" onPress={onPrevious} />
        <StepButton label="Next title" icon="right" onPress={onNext} />
      </View>
      <View style={[styles.slides, { width, height: width / 1.1 }]}>{children}</View>
    </View>
  );
}

type StepProps = { label: string; icon: 'left' | 'right'; onPress?: () => void };

function StepButton({ label, icon, onPress }: StepProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !onPress }}
      style={styles.step}
    >
      <AntDesign name={icon} size={18} color="white" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', flexDirection: 'column-reverse' },
  // A slide's gradient reaches below its box; the step buttons under it stay in sight.
  slides: { overflow: 'hidden' },
  steps: { flexDirection: 'row', alignSelf: 'flex-end', gap: 8, paddingHorizontal: 10 },
  step: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
});
