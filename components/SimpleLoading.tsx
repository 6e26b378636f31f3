/*
 * Draws a loading picture of fixed size above a line of text, centred in a column; the caller's
 * containerStyle is merged last, so it wins.
 */
import { Image } from 'expo-image';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { PlainText } from '@/components/PlainText';

const loadingPicture = require('@/assets/AppImages/Loading.gif');

type SimpleLoadingProps = {
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Only a missing text gives "Please Wait": the fallback uses ??, so an empty string stays empty.
   */
  text?: string;
};

export function SimpleLoading({ containerStyle, text }: SimpleLoadingProps) {
  return (
    <View style={[styles.column, containerStyle]} testID="simple-loading">
      <Image source={loadingPicture} contentFit="fill" style={styles.picture} testID="simple-loading-picture" />
      <PlainText>{text ?? 'Please Wait'}</PlainText>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  picture: { width: 100, height: 100 },
});
