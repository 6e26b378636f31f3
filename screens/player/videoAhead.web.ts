import { asId, asText } from '@/lib/readers';
import type { AheadRequest, StreamLinkRead } from '@/queries/playAhead';
import { askedEpisodeId } from '@/services/dubEpisodeId';
import { getTitleProgress } from '@/storage/watchProgress';

import { storedCopyOf } from './episodeSource';
import { openingStart } from './playbackPoints';
import { qualityStreamUrl } from '@/services/qualityStreamUrl';
import { loadAhead, prepareVideo } from './readyVideo';
import { startQuality } from './startQuality';
import { progressByEpisode } from './useTitleProgress';

export { prepareVideo };

let latest: AheadRequest | undefined;

/**
 * For a tap that opens the player: loads the episode's stream into the prepared video as soon as
 * the link is known, while the player slides in or, once it has taken the video, before it has
 * drawn itself with the link. It loads from where the player will start (the quality it will play,
 * the second the route or the saved progress gives). The player takes the load over when it asks
 * for the same playlist; a read that fails is left to the player, which shows it. Resolves once
 * the playlist has been asked for, or nothing is to be loaded ahead; never rejects. A downloaded
 * episode loads its stored copy, and its stream link is not asked for.
 */
export async function playAhead(request: AheadRequest, readLink: StreamLinkRead): Promise<void> {
  const ready = prepareVideo();
  if (!ready.player) return;
  latest = request;
  const id = asText(request.id);
  const animeId = asId(request.animeId);
  const asked = askedEpisodeId(id, request.isSub !== false);
  const played = async () => {
    const stored = await storedCopyOf(asked);
    if (stored !== undefined) return stored;
    const [defaultUrl, quality] = await Promise.all([readLink(asked), startQuality(animeId)]);
    return qualityStreamUrl(defaultUrl, quality);
  };
  await Promise.all([played(), animeId === undefined ? [] : getTitleProgress(animeId)]).then(
    ([url, progress]) => {
      // Another tap came since; a player that has begun a load of its own keeps it.
      if (latest !== request) return;
      const start = openingStart(request.startAt, progressByEpisode(progress).get(id));
      loadAhead(ready, url, start.at > 0 ? start.at : -1);
    },
    () => undefined,
  );
}
