import assert from 'node:assert/strict';
import { after, afterEach, beforeEach, describe, it } from 'node:test';

import { appUrl, catalogue, eventually, launch, readStored, viewport } from './harness.mjs';
import { firstPlayedSecond, openEpisode } from './playerOpening.mjs';

// Two tabs of one browser share one localStorage, as a user's two tabs do. Each tab has its own
// copy of the app; only the store and the tabs' lock between them keep their writes apart.

let browser;
let context;
/** Uncaught errors and console errors of the tabs of the current test. */
let problems;

after(() => browser?.close());

beforeEach(async () => {
  // One browser for the file, started by the first test; each test gets a fresh context.
  browser ??= await launch();
  await catalogue.clearRules();
  context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  problems = [];
});

afterEach(async () => {
  await context?.close();
  assert.deepEqual(problems, [], 'the tabs reported no errors');
});

/** A tab of the shared context, opened at `pathname`. */
async function openTab(pathname) {
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()} (${message.location().url})`);
  });
  await page.goto(appUrl(pathname));
  return page;
}

const saveButton = (page) => page.getByTestId('save-button').filter({ visible: true });

/**
 * Taps the save button of every tab at once. The buttons are found first, so the taps themselves
 * go out together: a tab told of another's save before its own tap lands would read that tap as
 * a removal, since the button then says "Saved".
 */
async function tapAtOnce(tabs) {
  const centres = await Promise.all(
    tabs.map(async (tab) => {
      const box = await saveButton(tab).boundingBox();
      assert.ok(box, 'the save button is drawn');
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }),
  );
  await Promise.all(tabs.map((tab, index) => tab.mouse.click(centres[index].x, centres[index].y)));
}

/** Waits until the tab's save button says `label` ("Save" or "Saved"). */
const shows = (page, label) => saveButton(page).getByText(label, { exact: true }).waitFor();

const storedIds = async (page) =>
  (JSON.parse((await readStored(page, 'SavedAnime')) ?? '[]') ?? []).map(({ id }) => id);

describe('two tabs of the app', () => {
  it('save the same title at the same instant: it is saved once, and both say so after a reload', async () => {
    const tabs = [await openTab('/anime/170002'), await openTab('/anime/170002')];
    await Promise.all(tabs.map((tab) => shows(tab, 'Save')));

    await tapAtOnce(tabs);
    await Promise.all(tabs.map((tab) => shows(tab, 'Saved')));
    await eventually(
      () => storedIds(tabs[0]),
      (ids) => ids.length > 0,
      { what: 'the saved title' },
    );

    await Promise.all(tabs.map((tab) => tab.reload()));
    await Promise.all(tabs.map((tab) => shows(tab, 'Saved')));
    assert.deepEqual(await storedIds(tabs[1]), [170002]);
  });

  it('save different titles at the same instant: every one is kept, none twice, round after round', async () => {
    // Each round, the two tabs save one new title each in the same instant. The second tab's change
    // must start from what the first wrote, even when the first tab's write has not reached it yet.
    const rounds = [
      [170001, 170003],
      [170004, 170012],
      [170007, 170008],
      [170009, 170010],
    ];
    const tabs = [await openTab(`/anime/${rounds[0][0]}`), await openTab(`/anime/${rounds[0][1]}`)];
    for (const [round, ids] of rounds.entries()) {
      if (round > 0) await Promise.all(tabs.map((tab, index) => tab.goto(appUrl(`/anime/${ids[index]}`))));
      await Promise.all(tabs.map((tab) => shows(tab, 'Save')));
      await tapAtOnce(tabs);
      await Promise.all(tabs.map((tab) => shows(tab, 'Saved')));
      // The buttons say "Saved" ahead of the store; the round ends once the store has answered.
      const saved = rounds.slice(0, round + 1).flat();
      const stored = await eventually(
        () => storedIds(tabs[round % 2]),
        (ids) => saved.every((id) => ids.includes(id)),
        { what: `the titles saved by round ${round + 1}` },
      );
      assert.deepEqual([...stored].sort(), [...saved].sort(), 'no title saved twice');
    }
  });

  it('show a removal made in one tab in the other, on its save button and in its saved list', async () => {
    const tabs = [await openTab('/anime/170002'), await openTab('/anime/170002')];
    await shows(tabs[0], 'Save');
    await saveButton(tabs[0]).click();
    await shows(tabs[1], 'Saved');

    await saveButton(tabs[1]).click();
    await shows(tabs[0], 'Save');
    assert.deepEqual(await storedIds(tabs[0]), []);

    // The other tab's saved list follows too: the title saved again in the first tab appears.
    await tabs[1].goto(appUrl('/library/saved-anime'));
    await tabs[1].getByText('No Saved Anime 🙃').waitFor();
    await saveButton(tabs[0]).click();
    await tabs[1].locator('[data-testid="anime-card"]').first().waitFor();
    assert.equal(await tabs[1].locator('[data-testid="anime-card"]').count(), 1);
  });

  it("show an episode watched in one tab in the other's Continue Watching, with where it goes on", async () => {
    const home = await openTab('/');
    await home.getByText('Trending Anime', { exact: true }).first().waitFor();
    const watching = home.getByTestId('continue-watching-card').filter({ visible: true });
    assert.equal(await watching.count(), 0, 'nothing to continue yet');

    const player = await openTab('/anime/170001');
    await openEpisode(player, () => player.getByRole('button', { name: 'Episode 3', exact: true }).click());
    await firstPlayedSecond(player);

    // The home in the other tab was never reloaded nor left. The demo's episodes are 5 s long and
    // the player goes on to the next, so the card may already say a later one.
    // The title comes first, with the line of where it goes on once the progress is saved too.
    const card = watching.getByTestId('anime-card');
    await card.waitFor();
    await eventually(
      () => card.getAttribute('aria-label'),
      (name) => /^Starlit Lanterns, Ep [3-9]\b/.test(name),
      { what: 'the card saying the episode to go on with' },
    );
  });
});
