import { Entypo } from '@/components/icons/Entypo';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState } from 'react';

import type { MangaStackParamList } from '@/app/navigationTypes';
import type { Id } from '@/lib/readers';
import { idleWaitMs, whenIdle } from '@/lib/whenIdle';
import { type ChapterAddress, usePrefetchChapterPages } from '@/queries/mangaQueries';
import { asOpenableId, asOpenableSlug } from '@/services/mangaRecords';
import type { MangaChapter } from '@/services/mangaTypes';
import { getMangaCurrentReadingChapter } from '@/storage/readingChapter';

import { EachButton } from './EachButton';
import { recordReadingChapter } from './recordReadingChapter';
import { useFetchChapterOpening } from './useFetchChapterOpening';

type Props = {
  id: Id;
  slug: string;
  name: string;
  /** File name of the cover, handed on to the reader. */
  image: string;
  /** Newest first, so the last entry is the first chapter. */
  chapters: MangaChapter[];
};

type ChapterToResume = { chapterId: Id; chapterSlug: string };

function openable(chapterId: unknown, chapterSlug: unknown): ChapterToResume | undefined {
  const id = asOpenableId(chapterId);
  const slug = asOpenableSlug(chapterSlug);
  return id === undefined || slug === undefined ? undefined : { chapterId: id, chapterSlug: slug };
}

/**
 * Once the page is idle, asks for the page list of the chapter the button opens (a small reply),
 * so that its press-in can ask for the first pictures at once instead of after that reply.
 */
function usePagesAhead(chapter: ChapterAddress | undefined) {
  const prefetchPages = usePrefetchChapterPages();
  const { MangaId, MangaSlug, id, slug } = chapter ?? {};
  useEffect(() => {
    if (MangaId === undefined || MangaSlug === undefined || id === undefined || slug === undefined) return;
    const address = { MangaId, MangaSlug, id, slug };
    return whenIdle(() => prefetchPages(address), idleWaitMs);
  }, [prefetchPages, MangaId, MangaSlug, id, slug]);
}

/**
 * "Resume" with the chapter last opened in this manga, else "Read" from its first chapter, which
 * then becomes the chapter to resume. Shows nothing until the stored chapter has been read, so a
 * quick "Read" cannot replace a position the user could have resumed.
 */
export function ResumeAndRead({ id, slug, name, image, chapters }: Props) {
  const navigation = useNavigation<StackNavigationProp<MangaStackParamList>>();
  const [resume, setResume] = useState<ChapterToResume | false>(false);
  const [checked, setChecked] = useState(false);
  const fetchOpening = useFetchChapterOpening();

  useEffect(() => {
    let active = true;
    // A failed read has already been logged as a warning by the store; it leaves nothing to resume.
    getMangaCurrentReadingChapter(id).then((stored) => {
      if (!active) return;
      if (stored) setResume({ chapterId: stored.chapterId, chapterSlug: stored.chapterSlug });
      setChecked(true);
    });
    return () => {
      active = false;
    };
  }, [id]);

  const openReader = (chapter: ChapterToResume) =>
    navigation.push('MangaChaptersViewer', {
      id: chapter.chapterId,
      slug: chapter.chapterSlug,
      MangaSlug: slug,
      MangaId: id,
      name,
      image,
    });
  const addressOf = (chapter: ChapterToResume): ChapterAddress => ({
    MangaId: id,
    MangaSlug: slug,
    id: chapter.chapterId,
    slug: chapter.chapterSlug,
  });
  // The pages are asked for as the tap lands, so they come while the reader is still being built.
  const fetchOnPressIn = (chapter: ChapterToResume | undefined) => () => {
    if (chapter) fetchOpening(addressOf(chapter));
  };

  const first = chapters[chapters.length - 1];
  const firstChapter = openable(first?.id, first?.slug);
  const resumed = resume ? openable(resume.chapterId, resume.chapterSlug) : undefined;
  const opened = resume ? resumed : firstChapter;
  usePagesAhead(checked && opened ? addressOf(opened) : undefined);

  if (!checked) return null;

  if (resume) {
    return (
      <EachButton
        title="Resume"
        icon={<Entypo name="controller-play" size={20} color="black" />}
        onPressIn={fetchOnPressIn(resumed)}
        Onpress={() => resumed && openReader(resumed)}
      />
    );
  }

  if (chapters.length === 0) return null;

  const onRead = () => {
    if (!firstChapter) return;
    setResume(firstChapter);
    void recordReadingChapter(id, firstChapter.chapterId, slug, firstChapter.chapterSlug);
    openReader(firstChapter);
  };

  return (
    <EachButton
      title="Read"
      icon={<Entypo name="book" size={20} color="black" />}
      onPressIn={fetchOnPressIn(firstChapter)}
      Onpress={onRead}
    />
  );
}
