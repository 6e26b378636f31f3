import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogButton } from '@/components/DialogButton';
import { MaterialIcons } from '@/components/icons/MaterialIcons';
import { ProgressBar } from '@/components/ProgressBar';
import type { DownloadItem } from '@/downloads/queue';
import { useWaitingForWifi } from '@/downloads/useDownloads';

import {
  actionsFor,
  actionWords,
  itemLabel,
  itemTarget,
  type ItemTarget,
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
  /** Opens what a done row holds: the player on its episode, the reader on its chapter. */
  onOpen: (target: ItemTarget) => void;
  /** The first row of its title has no line above it. */
  first: boolean;
};

type WordsProps = { target: ItemTarget | undefined; name: string; onOpen: Props['onOpen']; children: ReactNode };

/**
 * The row's words; on a done row also the button that opens it, beside the row's other buttons
 * rather than round them, since a button inside a button is neither pressed nor heard.
 */
function Words({ target, name, onOpen, children }: WordsProps) {
  if (!target) return <View style={styles.words}>{children}</View>;
  return (
    <Pressable
      onPress={() => onOpen(target)}
      role="button"
      aria-label={`${target.verb} ${name}`}
      testID="download-open"
      style={({ pressed }) => [styles.words, styles.open, pressed && styles.pressed]}
    >
      <MaterialIcons name={target.verb === 'Play' ? 'play-circle-outline' : 'menu-book'} size={28} color="white" />
      <View style={styles.openWords}>{children}</View>
    </Pressable>
  );
}

/** One episode or chapter of the Downloads screen: its label, state, size and bar, and its buttons. */
function Row({ item, titleName, onAction, onOpen, first }: Props) {
  const label = itemLabel(item);
  const name = `${label} of ${titleName}`;
  const size = sizeText(item);
  const waitingForWifi = useWaitingForWifi();
  return (
    <View style={[styles.row, first && styles.first]} testID="download-row" aria-label={name}>
      <View style={styles.top}>
        <Words target={itemTarget(item)} name={name} onOpen={onOpen}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.state} testID="download-state">
            {stateText(item, waitingForWifi)}
          </Text>
          {size ? (
            <Text style={styles.size} testID="download-size">
              {size}
            </Text>
          ) : null}
        </Words>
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
    before.onOpen === after.onOpen &&
    shownMembers.every((member) => before.item[member] === after.item[member]),
);

const styles = StyleSheet.create({
  row: { paddingVertical: 12, gap: 8, borderTopWidth: StyleSheet.hairlineWidth, borderColor: 'rgb(60,60,64)' },
  first: { borderTopWidth: 0 },
  top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  words: { flexGrow: 1, flexShrink: 1, minWidth: 150, gap: 2 },
  open: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44, borderRadius: 8 },
  openWords: { flexShrink: 1, gap: 2 },
  pressed: { opacity: 0.7 },
  label: { color: 'white', fontSize: 16, fontWeight: '600' },
  state: { color: 'rgb(218,218,218)', fontSize: 14 },
  size: { color: 'rgb(160,160,166)', fontSize: 13 },
  buttons: { flexDirection: 'row', gap: 8 },
  bar: { height: 4, borderRadius: 2 },
});
