/*
 * Renders the download hooks over an in-memory store and checks what they show as the queue is
 * changed, unreadable or read anew. The hooks share one module-level result and one subscription
 * to the queue, which outlive a single case. Each case therefore unmounts its hooks: the last one
 * to leave drops the subscription and puts the result back to `loading`.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { memoryStore } from '@/test/storeKit';

import { downloadList } from './downloadList';
import { addDownload } from './queue';
import { readDownloadsAgain, useDownloadList, useDownloadOf, type DownloadsShown } from './useDownloads';

const memory = memoryStore();

const chapter = { key: 'chapter:4102:c1', kind: 'chapter' as const, titleId: 4102, itemId: 'c1', snapshot: {} };

describe('the downloads shown', () => {
  it('follow a change made in this tab, in every control that shows them, from one read', async () => {
    const list = renderHook(() => useDownloadList());
    const tile = renderHook(() => useDownloadOf(chapter.key));
    await waitFor(() => expect(list.result.current).toEqual({ status: 'answered', items: [] }));
    expect(tile.result.current).toBeUndefined();

    // One update must reach both hooks: the change triggers a single shared read, whose result is
    // handed to each listener.
    await act(() => downloadList.update((items) => addDownload(items, chapter, 5)));
    await waitFor(() => expect(tile.result.current?.state).toBe('queued'));
    expect(list.result.current).toMatchObject({ status: 'answered', items: [{ key: chapter.key }] });
    list.unmount();
    tile.unmount();
  });

  it('say the queue could not be read, rather than showing it empty, and read it again when asked', async () => {
    // Valid JSON that is not a list makes the queue unreadable, which must show as `failed` and
    // not as an empty list.
    memory.set('downloads', '{"not":"a list"}');
    const list = renderHook(() => useDownloadList());
    await waitFor(() => expect(list.result.current).toEqual({ status: 'failed' }));
    memory.set('downloads', '[]');
    act(() => readDownloadsAgain());
    await waitFor(() => expect(list.result.current).toEqual({ status: 'answered', items: [] }));
    list.unmount();
  });

  it('are read again, never shown from an old read, once nothing followed them', async () => {
    const first = renderHook(() => useDownloadOf(chapter.key));
    await waitFor(() => expect(first.result.current).toBeUndefined());
    first.unmount();
    // Written while no control followed the queue (by another tab, say).
    memory.set(
      'downloads',
      JSON.stringify([
        {
          ...chapter,
          state: 'done',
          partsDone: 1,
          partsTotal: 1,
          bytesDone: 1,
          bytesTotal: 1,
          addedAt: 1,
          updatedAt: 1,
        },
      ]),
    );

    // Collects the result of every render, since a stale list could appear briefly and be gone
    // before `waitFor` looks.
    const seen: DownloadsShown[] = [];
    const next = renderHook(() => {
      const shown = useDownloadList();
      seen.push(shown);
      return shown;
    });
    await waitFor(() => expect(next.result.current).toMatchObject({ status: 'answered', items: [{ state: 'done' }] }));
    // Renders still loading pass; an answered one must already hold the one stored item, so an
    // empty list left from the earlier read would fail.
    expect(seen.every((shown) => shown.status !== 'answered' || shown.items.length === 1)).toBe(true);
    next.unmount();
  });
});
