import { selectors, ui } from './appUi.mjs';
import {
  longTasksBetween,
  openingTailMs,
  restMs,
  scrollPageToEnd,
  signalTimeoutMs,
  tapAt,
  waitForMark,
  watch,
  withPage,
} from './browserPage.mjs';

const titleOf = (ctx, id) => {
  const found = ctx.anime.titles.find((title) => title.id === id);
  if (!found) throw new Error(`the demo catalogue has no anime ${id}`);
  return { name: found.title.english ?? found.title.userPreferred, slug: ctx.anime.episodes[id].slug };
};

/** Home → the title's card → its detail page, where episode 1 waits to be tapped after `restFor` ms. */
async function openDetail(page, title, restFor = restMs) {
  await ui.titleCard(page, title.name).click();
  const episode = ui.episodeCard(page, 1);
  await episode.waitFor();
  await page.waitForTimeout(restFor);
  return episode;
}

/** From a tap on `locator` to the first frame of a video matching `video`. */
export async function tapToFirstFrame(page, locator, video) {
  await watch(page, 'frame', { videoFrame: video });
  const tap = await tapAt(page, locator);
  return (await waitForMark(page, 'frame')) - tap;
}

/** The two moments of the tap after the page shows: at once, as a user who knows the episode, and after a look. */
const taps = { 'video.frameSoon': 500, 'video.frameRested': 5000 };

/**
 * Tap to the first video frame: the app from an episode card of the detail page, the bare page from
 * its "Play", each tapped 0.5 s and 5 s after it shows, each time in a fresh context. Neither side
 * reads the stream link before the finger lands.
 */
export const videoScenario = {
  name: 'video',
  profiles: ['loopback', 'phone'],
  async run(ctx, profile) {
    const title = titleOf(ctx, 170001);
    const bareUrl = ctx.bareUrl('video', { episode: `${title.slug}-episode-1` });
    const measured = {};
    for (const [figureId, restFor] of Object.entries(taps)) {
      const app = await withPage(ctx.browser, { url: ctx.appUrl, profile }, async ({ page }) =>
        tapToFirstFrame(page, await openDetail(page, title, restFor), selectors.playerVideo),
      );
      const bare = await withPage(ctx.browser, { url: bareUrl, profile }, async ({ page }) => {
        const play = ui.barePlay(page);
        await play.waitFor();
        await page.waitForTimeout(restFor);
        return tapToFirstFrame(page, play, 'video');
      });
      measured[figureId] = { app, bare };
    }
    return measured;
  },
};

/** The player of a 2,000-episode title: its grid's first tile, and long tasks opening and scrolling it. */
export const gridScenario = {
  name: 'grid',
  run: (ctx, profile) =>
    withPage(ctx.browser, { url: ctx.appUrl, profile }, async ({ page }) => {
      const episode = await openDetail(page, titleOf(ctx, 170004));
      await watch(page, 'screen', { selector: selectors.playerScreen });
      await watch(page, 'tile', { selector: selectors.playerTile });
      const tap = await tapAt(page, episode);
      const screen = await waitForMark(page, 'screen');
      const tile = await waitForMark(page, 'tile');
      await page.waitForTimeout(openingTailMs);
      const opening = await longTasksBetween(page, tap, tile + openingTailMs);
      const scroll = await scrollPageToEnd(page, {
        itemSelector: selectors.gridTile,
        by: 'screen',
        maxSteps: 400,
        mustScroll: true,
        pauseMs: 30,
      });
      return {
        'grid.firstTile': { app: tile - screen },
        'grid.openTasks': { app: opening },
        'grid.scrollTasks': { app: await longTasksBetween(page, scroll.start, scroll.end) },
      };
    }),
};

/** Objects alive in the page whose prototype chain holds `constructorName`'s prototype. */
async function countAlive(cdp, constructorName) {
  const { result: prototype } = await cdp.send('Runtime.evaluate', { expression: `${constructorName}.prototype` });
  const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: prototype.objectId });
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObject', { objectId: objects.objectId });
  await cdp.send('Runtime.releaseObject', { objectId: prototype.objectId });
  return result.value;
}

/** The JS heap after a forced collection, in MB, with the video elements and media sources alive. */
async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return {
    heap: usedSize / 1e6,
    videos: await countAlive(cdp, 'HTMLVideoElement'),
    mediaSources: await countAlive(cdp, 'MediaSource'),
  };
}

/**
 * Taps `locator` and waits until episode `number` of `slug` plays: its playlist asked for, then the
 * video moving. The old stream is gone by the time the new playlist is asked for, so the time read
 * is the new one's.
 */
async function playEpisode(page, slug, number, locator) {
  const playlist = page.waitForRequest((request) => request.url().includes(`/media/hls/${slug}-episode-${number}/`));
  await locator.click();
  await playlist;
  await page.waitForFunction(
    (selector) => {
      const video = document.querySelector(selector);
      return video !== null && !video.paused && video.currentTime > 0.3;
    },
    selectors.playerVideo,
    { polling: 100, timeout: signalTimeoutMs },
  );
}

const episodeChanges = 20;

/** The JS heap after the first episode change and after the twentieth, changed from the player's grid. */
export const heapScenario = {
  name: 'heap',
  run: (ctx, profile) =>
    withPage(ctx.browser, { url: ctx.appUrl, profile }, async ({ page, cdp }) => {
      const title = titleOf(ctx, 170002);
      await playEpisode(page, title.slug, 1, await openDetail(page, title));
      let first;
      for (let number = 2; number <= episodeChanges + 1; number += 1) {
        await playEpisode(page, title.slug, number, ui.playerTile(page, number));
        if (number === 2) first = await heapAfterCollection(cdp);
      }
      const last = await heapAfterCollection(cdp);
      const sides = (name) => ({ 'after 20': last[name], 'after 1': first[name] });
      return { 'heap.used': sides('heap'), 'heap.videos': sides('videos'), 'heap.mediaSources': sides('mediaSources') };
    }),
};
