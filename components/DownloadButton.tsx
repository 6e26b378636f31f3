import { MaterialIcons } from '@/components/icons/MaterialIcons';
import { memo, useCallback } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { useAppTheme } from '@/app/theme';
import { showToast } from '@/app/toast';
import { canDownload, downloads } from '@/downloads/downloads';
import type { NewDownload } from '@/downloads/queue';
import { useDownloadList, useWaitingForWifi } from '@/downloads/useDownloads';

import { ConfirmDialog } from './ConfirmDialog';
import { downloadControl, pressFailure, type ControlLook } from './downloadControl';
import { useConfirmedAction } from './useConfirmedAction';

/** The control's side: the smallest a finger (or a pointer) is given anywhere in the app. */
export const DownloadButtonSize = 44;

type Props = {
  /** The queue key of what it downloads. */
  itemKey: string;
  /** The queue entry a press adds, made at the press (an episode reads the download quality then). */
  entry: () => NewDownload | Promise<NewDownload>;
  /** What it downloads, as the name says it: "episode 3", "chapter 12". */
  what: string;
  style?: StyleProp<ViewStyle>;
};

const icons: Record<Exclude<ControlLook, 'progress'>, keyof typeof MaterialIcons.glyphMap> = {
  idle: 'file-download',
  queued: 'schedule',
  paused: 'pause',
  done: 'download-done',
  failed: 'refresh',
  missing: 'error-outline',
};

const disc = 34;
const ringWidth = 3;
const radius = (disc - ringWidth) / 2;
const circumference = 2 * Math.PI * radius;

/** How much of the item is stored, as a ring round the disc. */
function Ring({ percent, color }: { percent: number; color: string }) {
  return (
    <Svg width={disc} height={disc} style={StyleSheet.absoluteFill} pointerEvents="none">
      <Circle
        cx={disc / 2}
        cy={disc / 2}
        r={radius}
        stroke="rgba(255,255,255,0.25)"
        strokeWidth={ringWidth}
        fill="none"
      />
      <Circle
        cx={disc / 2}
        cy={disc / 2}
        r={radius}
        stroke={color}
        strokeWidth={ringWidth}
        fill="none"
        strokeDasharray={`${circumference} ${circumference}`}
        strokeDashoffset={circumference * (1 - percent / 100)}
        strokeLinecap="round"
        // From twelve o'clock, clockwise.
        transform={`rotate(-90 ${disc / 2} ${disc / 2})`}
      />
    </Svg>
  );
}

/**
 * Downloads one episode or chapter, and shows and steers that download: a press adds it, pauses it
 * while it runs, resumes or retries it, and on a downloaded one asks before deleting it. Its name
 * says the state, so a screen reader hears the progress too. Drawn only where the device keeps
 * downloads, and only once the queue has been read, so it never offers to download what is there.
 */
export const DownloadButton = memo(function DownloadButton({ itemKey: key, entry, what, style }: Props) {
  const { colors } = useAppTheme();
  const list = useDownloadList();
  const item = list.status === 'answered' ? list.items.find((each) => each.key === key) : undefined;
  const waitingForWifi = useWaitingForWifi();
  const control = downloadControl(item, what, waitingForWifi);
  const deletion = useConfirmedAction(
    useCallback(() => downloads.remove(key), [key]),
    'Download deleted',
  );

  if (!canDownload || list.status === 'loading') return null;

  const press = async () => {
    if (control.press === 'delete') {
      deletion.ask();
      return;
    }
    const asked =
      control.press === 'add' ? Promise.resolve(entry()).then(downloads.add) : downloads[control.press](key);
    const taken = await asked.catch(() => false);
    if (!taken) showToast(pressFailure[control.press]);
  };

  const { look, percent } = control;
  const running = look === 'progress' || look === 'paused';
  return (
    <>
      <Pressable
        onPress={() => void press()}
        role="button"
        aria-label={control.name}
        testID="download-button"
        style={({ pressed }) => [styles.hit, pressed && styles.pressed, style]}
      >
        <View
          style={[
            styles.disc,
            look === 'done' && { backgroundColor: colors.primary },
            (look === 'failed' || look === 'missing') && styles.trouble,
          ]}
        >
          {running ? <Ring percent={percent} color={colors.primary} /> : null}
          {look === 'progress' ? (
            <Text style={styles.percent}>{percent}</Text>
          ) : (
            <MaterialIcons name={icons[look]} size={18} color="white" />
          )}
        </View>
      </Pressable>
      <ConfirmDialog
        action={deletion}
        title="Delete download?"
        message={`The downloaded ${what} is removed from this device. It can be downloaded again.`}
        confirmLabel="Delete download"
        failure="Couldn't delete the download"
        testID="delete-download-dialog"
      />
    </>
  );
});

const styles = StyleSheet.create({
  hit: {
    width: DownloadButtonSize,
    height: DownloadButtonSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  disc: {
    width: disc,
    height: disc,
    borderRadius: disc / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.72)',
  },
  trouble: { backgroundColor: 'rgb(150,40,40)' },
  percent: { color: 'white', fontSize: 11, fontWeight: '700' },
});
