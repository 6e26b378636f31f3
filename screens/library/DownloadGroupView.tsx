import { StyleSheet, Text, View } from 'react-native';

import type { DownloadItem } from '@/downloads/queue';

import { DownloadRow } from './DownloadRow';
import type { DownloadAction, DownloadGroup } from './downloadRows';

type Props = {
  group: DownloadGroup;
  onAction: (item: DownloadItem, action: DownloadAction, name: string) => void;
};

/** One title of the Downloads screen: its name, then its episodes or chapters. */
export function DownloadGroupView({ group, onAction }: Props) {
  return (
    <View style={styles.group} testID="download-group">
      <Text role="heading" aria-level={2} style={styles.name} numberOfLines={2}>
        {group.name}
      </Text>
      {group.items.map((item, index) => (
        <DownloadRow key={item.key} item={item} titleName={group.name} onAction={onAction} first={index === 0} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginTop: 8, padding: 14, borderRadius: 10, backgroundColor: 'rgb(21,20,20)' },
  name: { color: 'white', fontSize: 18, fontWeight: '700', marginBottom: 4 },
});
