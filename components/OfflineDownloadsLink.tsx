import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import type { TabParamList } from '@/app/navigationTypes';
import { canDownload } from '@/downloads/canDownload';
import { useIsOffline } from '@/queries/connectivity';

import { DialogButton } from './DialogButton';

/**
 * On a home with no network: what still works is what was downloaded, so the home says where it is.
 * Nothing while online, or where the device cannot keep downloads.
 */
export function OfflineDownloadsLink() {
  const offline = useIsOffline();
  const navigation = useNavigation<NavigationProp<TabParamList>>();
  if (!offline || !canDownload) return null;
  return (
    <View style={styles.row} testID="offline-downloads">
      <Text style={styles.text}>You&apos;re offline · what you downloaded plays and reads without the network</Text>
      <DialogButton label="Your downloads" onPress={() => navigation.navigate('Library', { screen: 'Downloads' })} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginTop: 12, gap: 8, alignItems: 'flex-start' },
  text: { color: 'white', fontSize: 14 },
});
