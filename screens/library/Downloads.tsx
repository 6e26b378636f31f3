/*
 * Shows the download queue as one of four bodies: a failure with Retry, a spinner, an empty
 * message or the groups by title. The answered list feeds the space line, the groups and the
 * "Pause all" and "Resume all" buttons. Row presses go to the shared actions, whose `cancel` and
 * `remove` drive the two dialogs at the end, while opening a row goes through its own hook.
 */
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MainWrapper } from '@/app/MainWrapper';
import { BackButton } from '@/components/BackButton';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { DialogButton } from '@/components/DialogButton';
import { Heading } from '@/components/Heading';
import { LoadFailure } from '@/components/LoadFailure';
import { PaddingConatiner } from '@/components/PaddingConatiner';
import { canDownload, downloads } from '@/downloads/downloads';
import { readDownloadsAgain, useDownloadList } from '@/downloads/useDownloads';
import { useLoadOnce } from '@/lib/useLoadOnce';
import { GetLanguage } from '@/storage/preferences';

import { DownloadGroupView } from './DownloadGroupView';
import { allActions, groupDownloads, spaceText } from './downloadRows';
import { useDownloadActions } from './useDownloadActions';
import { useOpenDownload } from './useOpenDownload';
import { useStorageSpace, type SpaceShown } from './useStorageSpace';

/**
 * A failed read of the language becomes undefined rather than an error, so the downloads are still
 * listed without a known preference.
 */
const readLanguage = () => GetLanguage().catch(() => undefined);

/** Library → Downloads: every download by title, with its progress and buttons, and the space they take. */
export function Downloads() {
  const list = useDownloadList();
  // Undefined both while the list loads and after it failed; an empty array means the queue was
  // read and holds nothing. The checks below rely on that difference.
  const items = list.status === 'answered' ? list.items : undefined;
  const language = useLoadOnce(readLanguage, undefined);
  const space = useStorageSpace(items);
  // Takes `space.readAgain` so that the space line can be refreshed after an action changes what
  // is stored.
  const actions = useDownloadActions(space.readAgain);
  const open = useOpenDownload();
  // Waits for the language as well as the items, so titles are not drawn in one language and then
  // swapped for another. The empty array given until then is not shown, because the body is a
  // spinner for as long as either is missing.
  const groups = useMemo(
    () => (items && !language.loading ? groupDownloads(items, language.value) : []),
    [items, language.loading, language.value],
  );
  // Runs before the list is answered too, on an empty array, since hiding the buttons depends on
  // its result.
  const all = allActions(items ?? []);
  const pauseAll = useCallback(() => void downloads.pauseAll(), []);
  const resumeAll = useCallback(() => void downloads.resumeAll(), []);

  let body;
  // Failure has to be tested first: `items` is undefined then as well, so the next branch would
  // show a spinner that never ends.
  if (list.status === 'failed') {
    body = <LoadFailure message="Couldn't load your downloads" onRetry={readDownloadsAgain} />;
  } else if (!items || language.loading) {
    // This must come before the empty check, which reads `items.length` and would otherwise tell
    // the user there are no downloads before the queue was read.
    body = <ActivityIndicator color="white" style={styles.loading} accessibilityLabel="Loading your downloads" />;
  } else if (items.length === 0) {
    body = (
      <View style={styles.empty} testID="downloads-empty">
        <Text role="heading" style={styles.emptyTitle}>
          No downloads yet
        </Text>
        <Text style={styles.line}>
          Start one with the download button of an episode on its anime&apos;s page, or of a chapter in a manga&apos;s
          chapter list. It stays on this device to watch or read with no network.
        </Text>
      </View>
    );
  } else {
    body = groups.map((group) => (
      <DownloadGroupView key={group.key} group={group} onAction={actions.onAction} onOpen={open} />
    ));
  }

  // The space line and the all-buttons sit outside `body`, so they can show while the language is
  // still loading. Both dialogs stay mounted outside the scroll view and share one `target`; with
  // none set, their message starts with "It".
  return (
    <MainWrapper>
      <ScrollView showsVerticalScrollIndicator={false}>
        <PaddingConatiner style={styles.page}>
          <BackButton />
          <View role="heading">
            <Heading>Downloads</Heading>
          </View>
          {canDownload ? null : <Text style={styles.line}>This browser can&apos;t keep downloads.</Text>}
          {items ? <SpaceLine shown={space.shown} onRetry={space.readAgain} /> : null}
          {all.pause || all.resume ? (
            <View style={styles.allButtons}>
              {all.pause ? <DialogButton label="Pause all" onPress={pauseAll} /> : null}
              {all.resume ? <DialogButton label="Resume all" onPress={resumeAll} /> : null}
            </View>
          ) : null}
          {body}
        </PaddingConatiner>
      </ScrollView>
      <ConfirmDialog
        action={actions.cancel}
        title="Cancel this download?"
        message={`${actions.target?.name ?? 'It'} stops downloading, and what it has stored is removed from this device.`}
        confirmLabel="Cancel download"
        failure="Couldn't cancel the download"
        testID="cancel-download-dialog"
      />
      <ConfirmDialog
        action={actions.remove}
        title="Delete this download?"
        message={`${actions.target?.name ?? 'It'} is removed from this device. You can download it again.`}
        confirmLabel="Delete"
        failure="Couldn't delete the download"
        testID="delete-download-dialog"
      />
    </MainWrapper>
  );
}

/**
 * A failure here has its own Retry, so the list stays usable when only the space could not be
 * read.
 */
function SpaceLine({ shown, onRetry }: { shown: SpaceShown; onRetry: () => void }) {
  if (shown.status === 'failed') return <LoadFailure message="Couldn't read the storage space" onRetry={onRetry} />;
  // Until the space is known the line holds a single space, which keeps its height so the rows
  // below don't jump when the text arrives.
  return (
    <Text style={styles.line} testID="downloads-space">
      {shown.status === 'answered' ? spaceText(shown.space) : ' '}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { width: '100%', maxWidth: 960, alignSelf: 'center', paddingBottom: 40, gap: 12 },
  loading: { marginTop: 40 },
  empty: { marginTop: 40, alignItems: 'center', gap: 10, paddingHorizontal: 20 },
  emptyTitle: { color: 'white', fontSize: 18, fontWeight: '700' },
  line: { color: 'rgb(218,218,218)', fontSize: 14, textAlign: 'left' },
  allButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});
