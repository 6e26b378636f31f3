import { selectors } from './appUi.mjs';
import { longTasksBetween, resourcesMatching, waitForMark, withPage } from './browserPage.mjs';
import { gzipBytes } from './gzipSize.mjs';

/**
 * The splash stays at least this long, counted from the page's first paint (it cannot have shown
 * before that); the first card cannot come earlier.
 */
export const splashDelayMs = 820;

const feedReplies = /\/meta\/anilist\/(trending|popular|airing-schedule)$/;

/**
 * Opens `url` fresh and waits for the watch "card"; gives its time after navigation, when the last of
 * the three feed replies arrived, the long tasks that started before it and the gzip size of the JS
 * received by then, and the earliest end of a splash shown from the first paint.
 */
function firstCard(ctx, rate, url, card) {
  const options = { url, rate, watches: [{ name: 'card', ...card }] };
  return withPage(ctx.browser, options, async ({ page, scripts }) => {
    const shown = await waitForMark(page, 'card');
    const firstPaint = await page.evaluate(() => performance.getEntriesByName('first-paint')[0]?.startTime ?? 0);
    const feed = await resourcesMatching(page, feedReplies);
    if (feed.length !== 3) throw new Error(`expected the three feed replies, saw ${feed.map((entry) => entry.path)}`);
    // Only the scripts that had arrived by the card: code the page asks for after it is not the start's.
    const arrived = new Set(
      (await resourcesMatching(page, /\.js$/)).filter((entry) => entry.responseEnd <= shown).map((entry) => entry.path),
    );
    const startScripts = (await scripts()).filter((script) => arrived.has(new URL(script.url).pathname));
    return {
      shown,
      splashEnd: firstPaint + splashDelayMs,
      lastFeedReply: Math.max(...feed.map((entry) => entry.responseEnd)),
      longTasks: await longTasksBetween(page, 0, shown),
      jsKb: gzipBytes(startScripts.map((script) => script.body)) / 1000,
    };
  });
}

/**
 * The app's home against a bare page that asks for the same three feed lists and draws one card's
 * picture. The app's card counts from the later of the splash and the last feed reply, the bare
 * page's (which has no splash) from the last feed reply.
 */
export const startScenario = {
  name: 'start',
  async run(ctx, rate) {
    const app = await firstCard(ctx, rate, ctx.appUrl, { selector: selectors.homeCard });
    const bare = await firstCard(ctx, rate, ctx.bareUrl('start', {}), { image: 'img' });
    return {
      'start.js': { app: app.jsKb },
      'start.firstCard': {
        app: app.shown - Math.max(app.splashEnd, app.lastFeedReply),
        bare: bare.shown - bare.lastFeedReply,
      },
      'start.fromNavigation': { app: app.shown, bare: bare.shown },
      'start.longTasks': { app: app.longTasks, bare: bare.longTasks },
    };
  },
};
