import { MaterialIcons } from '@/components/icons/MaterialIcons';
import { CommonActions, useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

type Props = { style?: StyleProp<ViewStyle> };

/**
 * The screen's own way back, for the web where there is no system back. A screen opened from its
 * address has its tab's first screen below it; should nothing be below, it goes to that first screen.
 */
export const BackButton = memo(function BackButton({ style }: Props) {
  const navigation = useNavigation();

  const goBack = () => {
    if (navigation.canGoBack()) {
      navigation.goBack();
      return;
    }
    const first = navigation.getState()?.routeNames[0];
    if (first !== undefined) navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: first }] }));
  };

  return (
    <Pressable
      onPress={goBack}
      role="button"
      aria-label="Go back"
      testID="back-button"
      style={({ pressed }) => [styles.button, { opacity: pressed ? 0.7 : 1 }, style]}
    >
      <MaterialIcons name="arrow-back" size={24} color="white" />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
});
