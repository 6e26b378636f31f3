import { Image } from 'expo-image';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { overlayLift } from './VideoPlayerNextPrev10sec';

const loading = require('@/assets/AppImages/videoloading.gif');

/** The loading picture over the video, at the height of the round buttons. */
export function PlayerBusyPicture({ isFull }: { isFull: boolean }) {
  const { width } = useWindowDimensions();
  return (
    <View
      pointerEvents="none"
      testID="player-loading"
      style={[styles.loading, { left: 0.45 * width, bottom: overlayLift(width, isFull) }]}
    >
      {/* The play control's spinner says "Loading"; this picture is only seen. */}
      <Image source={loading} style={styles.picture} contentFit="fill" accessibilityLabel="" />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: {
    position: 'absolute',
    width: 50,
    height: 50,
    borderRadius: 25,
    overflow: 'hidden',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  picture: { width: 50, height: 50, borderRadius: 25 },
});
