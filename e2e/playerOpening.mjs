import { eventually } from './harness.mjs';

// How the browser tests tell which episode a tap opened, and where it began.

function video(page) {
  return page.evaluate(() => {
    const element = document.querySelector('[data-testid="episode-video"]');
    return element && { time: element.currentTime, paused: element.paused };
  });
}

/**
 * The second the video shows once it has begun to move. Started at its second it is there at once;
 * played from the top it would be read on its way up, well before it.
 */
export async function firstPlayedSecond(page) {
  const found = await eventually(
    () => video(page),
    (state) => state !== null && state.time > 0.2,
    { what: 'the video moving' },
  );
  return found.time;
}

// The stream link of the episode a page offers to play is read before the tap, so the episode that
// opens is told by the first playlist the page asks for after the tap.
export async function openEpisode(page, tap) {
  const playlists = [];
  const onRequest = (request) => {
    const id = /\/media\/hls\/([^/]+)\/[^/]+\.m3u8$/.exec(new URL(request.url()).pathname)?.[1];
    if (id) playlists.push(id);
  };
  page.on('request', onRequest);
  try {
    await tap();
    await page.getByTestId('video-player-screen').waitFor();
    const [id] = await eventually(
      async () => playlists,
      (ids) => ids.length > 0,
      { what: "the player's playlist request" },
    );
    return id;
  } finally {
    page.off('request', onRequest);
  }
}
