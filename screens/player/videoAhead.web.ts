import { asId, asText } from '@/lib/readers';
import type { AheadRequest, StreamLinkRead } from '@/queries/playAhead';
import { askedEpisodeId } from '@/services/dubEpisodeId';
import { getTitleProgress } from '@/storage/watchProgress';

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
 * the playlist has been asked for, or nothing is to be loaded ahead; never rejects.
 */
export async function playAhead(request: AheadRequest, readLink: StreamLinkRead): Promise<void> {
  const ready = prepareVideo();
  if (!ready.player) return;
  latest = request;
  const id = asText(request.id);
  const animeId = asId(request.animeId);
  await Promise.all([
    readLink(askedEpisodeId(id, request.isSub !== false)),
    startQuality(animeId),
    animeId === undefined ? [] : getTitleProgress(animeId),
  ]).then(
    ([defaultUrl, quality, progress]) => {
      // Another tap came since; a player that has begun a load of its own keeps it.
      if (latest !== request) return;
      const start = openingStart(request.startAt, progressByEpisode(progress).get(id));
      loadAhead(ready, qualityStreamUrl(defaultUrl, quality), start.at > 0 ? start.at : -1);
    },
    () => undefined,
  );
}
