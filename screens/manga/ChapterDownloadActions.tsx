import { MaterialIcons } from '@/components/icons/MaterialIcons';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { showToast } from '@/app/toast';
import { canDownload, downloads } from '@/downloads/downloads';
import type { NewDownload } from '@/downloads/queue';
import type { Id } from '@/lib/readers';
import type { MangaChapter } from '@/services/mangaTypes';
import { getMangaCurrentReadingChapter } from '@/storage/readingChapter';

import { chapterToDownload, nextChapters } from './chapterDownloads';
import { oldestFirst } from './chapterFilter';
import { EachButton } from './EachButton';

type Props = {
  /** As the site sent them, latest first. */
  chapters: readonly MangaChapter[];
  /** The manga, with the link of its cover. */
  manga: { id: Id; slug: string; name: string; image: string };
};

/** What a press says of the chapters it set downloading; those already in the downloads do not count. */
function said(count: number) {
  if (count === 0) return 'Already in your downloads';
  return count === 1 ? 'Downloading 1 chapter' : `Downloading ${count} chapters`;
}

/**
 * "Download next 5" (the five chapters after the one last opened, or the first five) and
 * "Download all", each queued in one change; chapters already downloaded stay as they are.
 */
export function ChapterDownloadActions({ chapters, manga }: Props) {
  const busy = useRef(false);
  if (!canDownload || chapters.length === 0) return null;

  // Only chapters that can be opened count, so that a damaged entry never takes one of the five places.
  const downloadable = () =>
    oldestFirst(chapters).flatMap((chapter) => {
      const download = chapterToDownload(chapter, manga);
      return download ? [{ id: chapter.id, entry: download.entry }] : [];
    });

  const queue = async (pick: () => Promise<readonly { entry: NewDownload }[]>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const entries = (await pick()).map((chapter) => chapter.entry);
      if (entries.length === 0) {
        showToast('No chapters to download');
        return;
      }
      const started = await downloads.addAll(entries).catch(() => undefined);
      showToast(started === undefined ? "Couldn't start the download" : said(started));
    } finally {
      busy.current = false;
    }
  };

  const next = async () => {
    // An unreadable position counts as none: the first chapters are what a new reader needs.
    const position = await getMangaCurrentReadingChapter(manga.id).catch(() => undefined);
    return nextChapters(downloadable(), position ? position.chapterId : undefined);
  };

  return (
    <View style={styles.row} testID="chapter-download-actions">
      <EachButton
        title="Download next 5"
        icon={<MaterialIcons name="file-download" size={18} color="black" />}
        Onpress={() => void queue(next)}
      />
      <EachButton
        title="Download all"
        icon={<MaterialIcons name="download-for-offline" size={18} color="black" />}
        Onpress={() => void queue(async () => downloadable())}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, marginTop: 10 },
});
