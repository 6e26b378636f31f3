import { selectors, ui } from './appUi.mjs';
import { pageNow, restMs, signalTimeoutMs, withPage, workerInControl } from './browserPage.mjs';
import { tapToFirstFrame } from './playerScenarios.mjs';
import { downloadThroughput } from './throughput.mjs';

/**
 * The line of a phone, scaled to the demo's streams: their 720p renditions run at about 50 kbps where a
 * real one runs at about 2.5 Mbps, so a phone's 8 Mbps becomes 160 kbps, and a segment takes as long
 * on it (about 0.65 s) as a real one would. The rule paces each reply on its own.
 */
export const phoneLineKbps = 160;

const starlit = 170001;
// The player plays the rendition a download keeps, so that online and offline play the same bytes.
const storage = { DefaultQuality: '720p', downloadQuality: '720p' };

const episodeIdOf = (ctx, number) => `${ctx.anime.episodes[starlit].slug}-episode-${number}`;
const segmentFolder = (episodeId) => `/media/hls/${encodeURIComponent(episodeId)}/`;

/**
 * What the page asked for under `episodeId`'s folder since page time `from`, its playlists apart, and
 * the files it wrote since then, for `downloadThroughput`.
 */
function downloadActivity(page, episodeId, from) {
  return page.evaluate(
    ([folder, since]) => {
      const asked = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime >= since && new URL(entry.name).pathname.startsWith(folder))
        .map((entry) => ({ url: entry.name, start: entry.startTime }));
      const isPlaylist = (request) => new URL(request.url).pathname.endsWith('.m3u8');
      return {
        playlists: asked.filter(isPlaylist).map((request) => request.url),
        requests: asked.filter((request) => !isPlaylist(request)),
        writes: window.__bench.writes.filter((write) => write.end >= since),
      };
    },
    [segmentFolder(episodeId), from],
  );
}

/** Waits until the queue holds the download of `key` done; throws with its error when it stopped. */
async function downloadDone(page, key) {
  const handle = await page.waitForFunction(
    (wanted) => {
      const item = JSON.parse(localStorage.getItem('downloads') ?? '[]').find((each) => each.key === wanted);
      return ['done', 'failed', 'paused', 'missing'].includes(item?.state) && item;
    },
    key,
    { polling: 50, timeout: signalTimeoutMs },
  );
  const item = await handle.jsonValue();
  if (item.state !== 'done') throw new Error(`the download of ${key} stopped ${item.state}: ${item.error}`);
}

/** Taps the download control of episode `number` on the detail page and times the download. */
async function appDownload(page, ctx, number) {
  const episodeId = episodeIdOf(ctx, number);
  const from = await pageNow(page);
  await ui.downloadEpisode(page, number).click();
  await downloadDone(page, `episode:${episodeId}`);
  const activity = await downloadActivity(page, episodeId, from);
  return { ...downloadThroughput(activity), episodeId, playlist: activity.playlists.at(-1) };
}

/** The bare page downloading the playlist the app downloaded, timed alike; it must ask for the same segments. */
function bareDownload(ctx, profile, app) {
  const url = ctx.bareUrl('download', { playlist: app.playlist });
  return withPage(ctx.browser, { url, profile }, async ({ page }) => {
    const from = await pageNow(page);
    await ui.bareDownload(page).click();
    const status = ui.bareStatus(page);
    await status.filter({ hasText: /^(Stored|Failed)/ }).waitFor();
    const said = await status.textContent();
    if (!said.startsWith('Stored')) throw new Error(`the bare download ${said}`);
    const bare = downloadThroughput(await downloadActivity(page, app.episodeId, from));
    const sorted = (urls) => [...urls].sort().join('\n');
    if (sorted(bare.urls) !== sorted(app.urls)) throw new Error('the bare page asked for other segments than the app');
    return bare;
  });
}

/** Starlit Lanterns' detail page with the app's service worker in control and its first tile ready. */
async function openTitle(page) {
  await workerInControl(page);
  await ui.downloadEpisode(page, 1).waitFor();
  await page.waitForTimeout(restMs);
}

/**
 * In one visit: episode 1 downloaded on the slowed line, episode 2 on plain loopback, then episode 1
 * played from the device with the network cut. The bare page downloads the same segments on the same
 * lines, and the first frame offline is set against episode 1 streamed in a visit of its own.
 */
export const downloadScenario = {
  name: 'download',
  async run(ctx, profile) {
    const slowed = { path: '/media/hls/*', rateKbps: phoneLineKbps };
    const app = await withPage(
      ctx.browser,
      { url: `${ctx.appUrl}/anime/${starlit}`, profile, storage },
      async ({ page }) => {
        await openTitle(page);
        const onLine = await ctx.rules.during(slowed, () => appDownload(page, ctx, 1));
        const onLoopback = await appDownload(page, ctx, 2);
        await page.context().setOffline(true);
        await ui.offlineNotice(page).waitFor();
        await page.waitForTimeout(restMs);
        const offline = await tapToFirstFrame(page, ui.episodeCard(page, 1), selectors.playerVideo);
        // The frame counts only if it came from the stored copy.
        await ui.playedFromDownload(page).waitFor();
        return { onLine, onLoopback, offline };
      },
    );
    const bareOnLine = await ctx.rules.during(slowed, () => bareDownload(ctx, profile, app.onLine));
    const bareOnLoopback = await bareDownload(ctx, profile, app.onLoopback);
    const online = await withPage(
      ctx.browser,
      { url: `${ctx.appUrl}/anime/${starlit}`, profile, storage },
      async ({ page }) => {
        await openTitle(page);
        return tapToFirstFrame(page, ui.episodeCard(page, 1), selectors.playerVideo);
      },
    );
    return {
      'download.throughput': { app: app.onLine.kBps, bare: bareOnLine.kBps },
      'download.loopback': { app: app.onLoopback.kBps, bare: bareOnLoopback.kBps },
      'download.offlineFrame': { offline: app.offline, online },
    };
  },
};
