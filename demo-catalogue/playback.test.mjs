// The streams are only useful if a browser really plays them: this loads them
// with hls.js in Chromium, from a page of another origin, as the web app does.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';

import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/chromium.mjs';
import { startCatalogue } from './server.mjs';

const hlsScript = createRequire(import.meta.url).resolve('hls.js/dist/hls.min.js');

let catalogue;
let browser;

before(async () => {
  catalogue = await startCatalogue({ port: 0 });
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
});

after(async () => {
  await browser?.close();
  await catalogue?.close();
});

/** Plays `src` with hls.js until 1 s has passed; resolves with the decoded picture size. */
async function play(src) {
  const page = await browser.newPage();
  try {
    await page.setContent('<video muted playsinline></video>');
    await page.addScriptTag({ path: hlsScript });
    return await page.evaluate(
      (source) =>
        new Promise((resolve, reject) => {
          const video = document.querySelector('video');
          const hls = new window.Hls();
          const timer = setTimeout(() => reject(new Error(`no playback of ${source}`)), 15_000);
          hls.on(window.Hls.Events.ERROR, (_, data) => {
            if (data.fatal) reject(new Error(`${data.type}: ${data.details}`));
          });
          hls.on(window.Hls.Events.MANIFEST_PARSED, () => video.play().catch(reject));
          video.addEventListener('timeupdate', () => {
            if (video.currentTime > 1) {
              clearTimeout(timer);
              resolve({ width: video.videoWidth, height: video.videoHeight });
            }
          });
          hls.loadSource(source);
          hls.attachMedia(video);
        }),
      src,
    );
  } finally {
    await page.close();
  }
}

describe('HLS playback in Chromium', () => {
  // Each rendition has its own width, so the size tells which one played.
  const cases = [
    ['starlit-lanterns-episode-1', 'Auto', 352],
    ['starlit-lanterns-episode-2', '1080p', 384],
    ['clockwork-harbor-dub-episode-4', '480p', 256],
    ['endless-relay-episode-2000', '360p', 192],
  ];
  for (const [episodeId, quality, width] of cases) {
    it(`plays ${episodeId} at ${quality}`, async () => {
      const reply = await (await fetch(`${catalogue.origin}/anime1/meta/anilist/watch/${episodeId}`)).json();
      const defaultUrl = reply.sources.find((source) => source.quality === 'default').url;
      const src = quality === 'Auto' ? defaultUrl : `${defaultUrl.slice(0, -4)}${quality.replace('p', '')}.m3u8`;
      const size = await play(src);
      assert.equal(size.width, width);
      assert.equal(size.height, Math.round((width * 9) / 16 / 2) * 2);
    });
  }
});
