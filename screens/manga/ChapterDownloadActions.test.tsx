/*
 * Presses the two download buttons of a manga's chapter list and checks which chapters end up in
 * the stored queue, in what order, and which toast follows. The queue saves to an in-memory store,
 * so the expected ids are read back from its JSON. Chapter n has the id 100 + n, so 101 to 105 are
 * the first five.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showToast } from '@/app/toast';
import { downloads } from '@/downloads/downloads';
import type { DownloadItem, DownloadState } from '@/downloads/queue';
import type { MangaChapter } from '@/services/mangaTypes';
import { setMangaCurrentReadingChapter } from '@/storage/readingChapter';
import { chapterItem, keepDownloads } from '@/test/downloadsKit';
import { renderWithTheme } from '@/test/render';
import { memoryStore } from '@/test/storeKit';

import { ChapterDownloadActions } from './ChapterDownloadActions';

jest.mock('@/app/toast', () => ({ showToast: jest.fn() }));

const memory = memoryStore();

const manga = { id: 4102, slug: 'quiet-tide', name: 'Quiet Tide', image: 'https://manga.test/quiet.jpg' };
// As the site sends them: the latest first, and the first one from a damaged list.
const chapters: MangaChapter[] = [
  ...Array.from({ length: 8 }, (_, index) => ({
    id: 108 - index,
    slug: `chapter-${8 - index}`,
    chapter_number: 8 - index,
  })),
  { id: 'broken', slug: '' },
];

/**
 * Ids in the order the queue stores them, whatever their state; an empty list when nothing has
 * been saved.
 */
const kept = async () => (JSON.parse(memory.get('downloads') ?? '[]') as DownloadItem[]).map((item) => item.itemId);

async function press(name: string) {
  renderWithTheme(<ChapterDownloadActions chapters={chapters} manga={manga} />);
  // The button's handler starts its work without returning a promise, so the async act lets that
  // work go on before the checks read the store.
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
}

describe('the chapter list downloads', () => {
  it.each<[string, number | undefined, string[]]>([
    ['the first five when nothing was read', undefined, ['101', '102', '103', '104', '105']],
    ['the five after the chapter last opened', 102, ['103', '104', '105', '106', '107']],
  ])('"Download next 5" queues %s, oldest first', async (_, lastOpened, expected) => {
    if (lastOpened !== undefined) await setMangaCurrentReadingChapter(4102, lastOpened, 'quiet-tide', 'chapter-2');
    await press('Download next 5');
    expect(await kept()).toEqual(expected);
    expect(showToast).toHaveBeenCalledWith('Downloading 5 chapters');
  });

  it('"Download all" queues every chapter that can be opened, in one change', async () => {
    const addAll = jest.spyOn(downloads, 'addAll');
    await press('Download all');
    expect(addAll).toHaveBeenCalledTimes(1);
    // Nine entries go in and eight come out: the one with the id 'broken' and an empty slug yields
    // no download.
    expect(await kept()).toEqual(['101', '102', '103', '104', '105', '106', '107', '108']);
  });

  /** Chapter `id` of the list above, already in the queue in `state`. */
  const inQueue = (id: number, state: DownloadState) => ({
    ...chapterItem(id - 100, { state }),
    key: `chapter:4102:${id}`,
    itemId: String(id),
  });

  // `toast` counts what the press set going, while `queued` lists everything queued afterwards, so
  // the two can differ: in the last row 102 and 104 were queued before, nothing starts, and a
  // count of 0 gives "Already in your downloads". Items already in the queue keep their place and
  // new ones go behind them, which is why 101 and 105 come before 102 to 104.
  it.each<{ when: string; items: DownloadItem[]; button: string; toast: string; queued: string[] }>([
    {
      when: 'one downloaded, one downloading, one paused',
      items: [inQueue(101, 'done'), inQueue(102, 'downloading'), inQueue(104, 'paused')],
      button: 'Download next 5',
      toast: 'Downloading 2 chapters',
      queued: ['103', '105'],
    },
    {
      // Those that failed or went missing are set downloading again by the press: they count.
      when: 'one failed and one missing',
      items: [inQueue(101, 'failed'), inQueue(105, 'missing')],
      button: 'Download next 5',
      toast: 'Downloading 5 chapters',
      queued: ['101', '105', '102', '103', '104'],
    },
    {
      when: 'all but one downloaded',
      items: [101, 102, 103, 104, 105, 106, 107].map((id) => inQueue(id, 'done')),
      button: 'Download all',
      toast: 'Downloading 1 chapter',
      queued: ['108'],
    },
    {
      when: 'each one already queued or downloaded',
      items: [101, 102, 103, 104, 105].map((id) => inQueue(id, id % 2 ? 'done' : 'queued')),
      button: 'Download next 5',
      toast: 'Already in your downloads',
      queued: ['102', '104'],
    },
  ])('with $when, "$button" says "$toast"', async ({ items, button, toast, queued }) => {
    await keepDownloads(items);
    await press(button);
    // Comparing the whole list of calls also proves that there was just one toast, with no second
    // argument.
    expect(jest.mocked(showToast).mock.calls).toEqual([[toast]]);
    const after = JSON.parse(memory.get('downloads') ?? '[]') as DownloadItem[];
    expect(after.filter((item) => item.state === 'queued').map((item) => item.itemId)).toEqual(queued);
  });

  it('says when the queue would not take them', async () => {
    // Here undefined stands for a refusal, unlike 0, which means that there was nothing new to
    // start.
    jest.spyOn(downloads, 'addAll').mockResolvedValue(undefined);
    await press('Download all');
    expect(jest.mocked(showToast).mock.calls).toEqual([["Couldn't start the download"]]);
  });
});
