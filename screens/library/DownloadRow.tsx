import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DialogButton } from '@/components/DialogButton';
import { ProgressBar } from '@/components/ProgressBar';
import type { DownloadItem } from '@/downloads/queue';
import { useWaitingForWifi } from '@/downloads/useDownloads';

import {
  actionsFor,
  actionWords,
  itemLabel,
  partsShare,
  sizeText,
  stateText,
  type DownloadAction,
} from './downloadRows';

type Props = {
  item: DownloadItem;
  /** The title the item belongs to, for the names of its buttons. */
  titleName: string;
  onAction: (item: DownloadItem, action: DownloadAction, name: string) => void;
  /** The first row of its title has no line above it. */
  first: boolean;
};

/** One episode or chapter of the Downloads screen: its label, state, size and bar, and its buttons. */
function Row({ item, titleName, onAction, first }: Props) {
  const label = itemLabel(item);
  const name = `${label} of ${titleName}`;
  const size = sizeText(item);
  const waitingForWifi = useWaitingForWifi();
  return (
    <View style={[styles.row, first && styles.first]} testID="download-row" aria-label={name}>
      <View style={styles.top}>
        <View style={styles.words}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.state} testID="download-state">
            {stateText(item, waitingForWifi)}
          </Text>
          {size ? (
            <Text style={styles.size} testID="download-size">
              {size}
            </Text>
          ) : null}
        </View>
        <View style={styles.buttons}>
          {actionsFor(item).map((action, slot) => (
            // Keyed by place, so a pressed Pause that turns into Resume keeps the focus.
            <DialogButton
              key={slot}
              label={actionWords[action]}
              name={`${actionWords[action]} ${name}`}
              onPress={() => onAction(item, action, name)}
            />
          ))}
        </View>
      </View>
      <ProgressBar share={partsShare(item)} label={`${name} downloaded`} style={styles.bar} />
    </View>
  );
}

const shownMembers = [
  'key',
  'state',
  'partsDone',
  'partsTotal',
  'bytesDone',
  'bytesTotal',
  'error',
  'updatedAt',
] as const;

/** Each read of the queue gives new records: a row is drawn again only when what it shows has changed. */
export const DownloadRow = memo(
  Row,
  (before, after) =>
    before.titleName === after.titleName &&
    before.first === after.first &&
    before.onAction === after.onAction &&
    shownMembers.every((member) => before.item[member] === after.item[member]),
);

const styles = StyleSheet.create({
  row: { paddingVertical: 12, gap: 8, borderTopWidth: StyleSheet.hairlineWidth, borderColor: 'rgb(60,60,64)' },
  first: { borderTopWidth: 0 },
  top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  words: { flexGrow: 1, flexShrink: 1, minWidth: 150, gap: 2 },
  label: { color: 'white', fontSize: 16, fontWeight: '600' },
  state: { color: 'rgb(218,218,218)', fontSize: 14 },
  size: { color: 'rgb(160,160,166)', fontSize: 13 },
  buttons: { flexDirection: 'row', gap: 8 },
  bar: { height: 4, borderRadius: 2 },
});
