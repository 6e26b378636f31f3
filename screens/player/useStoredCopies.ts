import { useCallback, useMemo, useState } from 'react';

import { downloads } from '@/downloads/downloads';
import { useDownloadList } from '@/downloads/useDownloads';
import { useIsOffline } from '@/queries/connectivity';

import { episodeSource, type EpisodeSource } from './episodeSource';

export type StoredCopies = {
  /** Where the episode asked for as `episodeId` plays from now. */
  sourceOf: (episodeId: string) => EpisodeSource;
  /** The stored copy of `key` could not be read: it is marked missing and not tried again here. */
  brokeDown: (key: string) => void;
  /** `key` plays online in this player from now on, stored or not. */
  playOnline: (key: string) => void;
  offline: boolean;
};

const none: ReadonlySet<string> = new Set();
const adding = (key: string) => (before: ReadonlySet<string>) => (before.has(key) ? before : new Set([...before, key]));

/** The player's view of the downloaded episodes, following the queue as it changes. */
export function useStoredCopies(): StoredCopies {
  const shown = useDownloadList();
  const offline = useIsOffline();
  const [broken, setBroken] = useState(none);
  const [online, setOnline] = useState(none);
  const facts = useMemo(() => ({ downloads: shown, broken, online, offline }), [shown, broken, online, offline]);
  const sourceOf = useCallback((episodeId: string) => episodeSource(episodeId, facts), [facts]);

  const brokeDown = useCallback((key: string) => {
    setBroken(adding(key));
    void downloads.markMissing(key);
  }, []);
  const playOnline = useCallback((key: string) => setOnline(adding(key)), []);

  return { sourceOf, brokeDown, playOnline, offline };
}
