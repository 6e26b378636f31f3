import { act, renderHook, waitFor } from '@testing-library/react-native';

import { memoryStore } from '@/test/storeKit';

import { downloadList } from './downloadList';
import { addDownload } from './queue';
import { readDownloadsAgain, useDownloadList, useDownloadOf } from './useDownloads';

const memory = memoryStore();

const chapter = { key: 'chapter:4102:c1', kind: 'chapter' as const, titleId: 4102, itemId: 'c1', snapshot: {} };

describe('the downloads shown', () => {
  it('follow a change made in this tab, in every control that shows them, from one read', async () => {
    const list = renderHook(() => useDownloadList());
    const tile = renderHook(() => useDownloadOf(chapter.key));
    await waitFor(() => expect(list.result.current).toEqual({ status: 'answered', items: [] }));
    expect(tile.result.current).toBeUndefined();

    await act(() => downloadList.update((items) => addDownload(items, chapter, 5)));
    await waitFor(() => expect(tile.result.current?.state).toBe('queued'));
    expect(list.result.current).toMatchObject({ status: 'answered', items: [{ key: chapter.key }] });
    list.unmount();
    tile.unmount();
  });

  it('say the queue could not be read, rather than showing it empty, and read it again when asked', async () => {
    memory.set('downloads', '{"not":"a list"}');
    const list = renderHook(() => useDownloadList());
    await waitFor(() => expect(list.result.current).toEqual({ status: 'failed' }));
    memory.set('downloads', '[]');
    act(() => readDownloadsAgain());
    await waitFor(() => expect(list.result.current).toEqual({ status: 'answered', items: [] }));
    list.unmount();
  });
});
