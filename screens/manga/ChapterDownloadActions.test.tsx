import { act, fireEvent, screen } from '@testing-library/react-native';

import { showToast } from '@/app/toast';
import { downloads } from '@/downloads/downloads';
import type { DownloadItem } from '@/downloads/queue';
import type { MangaChapter } from '@/services/mangaTypes';
import { setMangaCurrentReadingChapter } from '@/storage/readingChapter';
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

const kept = async () => (JSON.parse(memory.get('downloads') ?? '[]') as DownloadItem[]).map((item) => item.itemId);

async function press(name: string) {
  renderWithTheme(<ChapterDownloadActions chapters={chapters} manga={manga} />);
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
    expect(await kept()).toEqual(['101', '102', '103', '104', '105', '106', '107', '108']);
  });

  it('says when the queue would not take them', async () => {
    jest.spyOn(downloads, 'addAll').mockResolvedValue(false);
    await press('Download all');
    expect(jest.mocked(showToast).mock.calls).toEqual([["Couldn't start the download"]]);
  });
});
