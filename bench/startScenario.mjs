import { selectors } from './appUi.mjs';
import {
  longTasksBetween,
  resourceEntries,
  resourcesMatching,
  waitForPaint,
  withPage,
  workerInControl,
} from './browserPage.mjs';
import { gzipBytes } from './gzipSize.mjs';
import { pictureWay } from './paint.mjs';

const feedReplies = /\/meta\/anilist\/(trending|popular|airing-schedule)$/;

/** Waits on a page just navigated for the paint of the first card's picture and the carousel's. */
async function paints(page) {
  return { card: await waitForPaint(page, 'card'), hero: await waitForPaint(page, 'hero') };
}

/**
 * When the start's pieces arrived, for the run's log: the last script and feed reply in before the
 * card's paint, and each picture's request and arrival against its paint; it says what holds a start.
 */
async function timeline(page, painted) {
  const entries = await resourceEntries(page);
  const lastEnd = (pattern) =>
    Math.max(
      0,
      ...entries.filter((entry) => pattern.test(entry.name) && entry.end <= painted.card.at).map((entry) => entry.end),
    );
  const [scripts, feeds] = [lastEnd(/\.m?js(\?|$)/), lastEnd(feedReplies)].map(Math.round);
  const pictures = ['card', 'hero'].map((name) => `${name} ${pictureWay(entries, painted[name])}`);
  return `scripts in ${scripts}, feeds in ${feeds}, ${pictures.join(', ')} (ms)`;
}

/**
 * Opens `url` in a fresh context and waits for both pictures painted (cold), then, in the same
 * context, for the same after a second navigation (warm); `beforeWarm` runs between the two. Gives
 * the paints of both visits, the long tasks that started before the cold card's paint and the gzip
 * size of the JS received by then.
 */
function coldAndWarm(ctx, profile, url, pictures, beforeWarm, label) {
  const watches = [
    { name: 'card', paintedImage: pictures.card },
    { name: 'hero', paintedImage: pictures.hero },
  ];
  return withPage(ctx.browser, { url, profile, watches }, async ({ page, scripts }) => {
    const cold = await paints(page);
    console.error(`  ${label} cold: ${await timeline(page, cold)}`);
    const feed = await resourcesMatching(page, feedReplies);
    if (feed.length !== 3) throw new Error(`expected the three feed replies, saw ${feed.map((entry) => entry.path)}`);
    // Only the scripts that had arrived by the card: code the page asks for after it is not the start's.
    const arrived = new Set(
      (await resourcesMatching(page, /\.js$/))
        .filter((entry) => entry.responseEnd <= cold.card.at)
        .map((entry) => entry.path),
    );
    const startScripts = (await scripts()).filter((script) => arrived.has(new URL(script.url).pathname));
    const longTasks = await longTasksBetween(page, 0, cold.card.at);
    await beforeWarm(page);
    await page.goto(url);
    const warm = await paints(page);
    console.error(`  ${label} warm: ${await timeline(page, warm)}`);
    return {
      cold,
      warm,
      longTasks,
      jsKb: gzipBytes(startScripts.map((script) => script.body)) / 1000,
    };
  });
}

/** Both sides must have painted the same pictures, or the figures compare different work. */
function samePictures(app, bare) {
  for (const visit of ['cold', 'warm']) {
    for (const picture of ['card', 'hero']) {
      const [mine, theirs] = [app[visit][picture].src, bare[visit][picture].src];
      if (mine !== theirs) throw new Error(`the ${visit} ${picture}: the app painted ${mine}, the bare page ${theirs}`);
    }
  }
}

/**
 * The home from navigation to the paint of its first card's picture and the carousel's, cold (a
 * fresh context) and warm (a second visit, the app's service worker in control), against a bare page
 * that asks for the same three feed lists and paints the same two pictures.
 */
export const startScenario = {
  name: 'start',
  profiles: ['loopback', 'phone'],
  async run(ctx, profile) {
    const app = await coldAndWarm(
      ctx,
      profile,
      ctx.appUrl,
      { card: selectors.homeCardPicture, hero: selectors.heroPicture },
      workerInControl,
      `${profile.name} app`,
    );
    const bare = await coldAndWarm(
      ctx,
      profile,
      ctx.bareUrl('start', {}),
      { card: '#card', hero: '#hero' },
      () => Promise.resolve(),
      `${profile.name} bare`,
    );
    samePictures(app, bare);
    const sides = (visit, picture) => ({ app: app[visit][picture].at, bare: bare[visit][picture].at });
    return {
      'start.cardCold': sides('cold', 'card'),
      'start.heroCold': sides('cold', 'hero'),
      'start.cardWarm': sides('warm', 'card'),
      'start.heroWarm': sides('warm', 'hero'),
      // The size and the long tasks do not hang on the line: loopback tells them.
      ...(profile.network
        ? {}
        : { 'start.js': { app: app.jsKb }, 'start.longTasks': { app: app.longTasks, bare: bare.longTasks } }),
    };
  },
};
