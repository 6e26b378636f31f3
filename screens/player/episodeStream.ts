import type { ReadStatus } from '@/queries/readState';

/** An episode as the player asks for it: its number and its id (the sub form). */
export type EpisodeRef = { number: number; id: string };

/** The episode on screen; `url` is its "default" source, '' while none has been read. */
export type ShownEpisode = EpisodeRef & { url: string };

export type StreamState = {
  /** The episode asked for last; its sources are being read, or have been. */
  wanted: EpisodeRef;
  /** The episode on screen: the one that plays, or, while nothing plays, the one whose read failed. */
  shown: ShownEpisode;
  /** The change that failed last while another episode played on; that one stayed. */
  failedChange?: EpisodeRef;
};

export function openingStream(episode: EpisodeRef): StreamState {
  return { wanted: episode, shown: { ...episode, url: '' } };
}

export function sameEpisode(a: EpisodeRef, b: EpisodeRef): boolean {
  return a.number === b.number && a.id === b.id;
}

/**
 * Where the screen stands once the read of the wanted episode is `status` (with `url` when answered).
 * An answer puts the wanted episode on screen with its source. A failure while an episode plays keeps
 * that one, wanted again, and records the failed change; a failure while nothing plays shows the
 * wanted episode, so that Retry asks for it. While the read loads, the shown episode stays.
 * Gives back `state` itself when nothing changes.
 */
export function settleStream(state: StreamState, status: ReadStatus, url: string | undefined): StreamState {
  const { wanted, shown } = state;
  if (status === 'answered' && url !== undefined) {
    if (sameEpisode(shown, wanted) && shown.url === url) return state;
    return { wanted, shown: { ...wanted, url } };
  }
  if (status !== 'failed' || sameEpisode(shown, wanted)) return state;
  if (shown.url === '') return { wanted, shown: { ...wanted, url: '' } };
  return { wanted: { number: shown.number, id: shown.id }, shown, failedChange: wanted };
}
