/**
 * A table of the bench's figures, with two helpers that read it for one profile. Each `id` is a
 * key in the object some scenario's `run` returns, and each entry of `sides` is a key of the
 * samples under it, so renaming either means changing the scenario too. `profilesOf` tells where a
 * figure is taken, and `figureIn` copies it with that profile's limit as `bound`. For
 * `start.cardCold` that is a maximum of 3500 in `phone` and undefined in `loopback`, where the
 * figure is taken without a limit. The copy is shallow, so the arrays here stay shared between
 * figures.
 */
const appAndBare = ['app', 'bare'];
/**
 * These strings must match, character for character, the values of `sideOf` in the library
 * scenarios, which label each sample from its record count; a new count there needs a new label
 * here. The long list comes first so that the ratio shows what size costs: 260 ms for 3,000
 * records against 200 ms for 10 gives 1.3, just at the limit. A bound on `longest` therefore
 * checks the long list alone.
 */
const manyAndFew = ['3,000 records', '10 records'];
/**
 * Must match the keys `heapScenario` builds in `sides`. The later reading comes first, so growth
 * shows as a ratio above 1: 44 MB after twenty changes against 40 MB after one gives 1.1, the most
 * `heap.used` allows. Reversed, a growing heap would give a ratio below 1 and pass that maximum.
 */
const heapSides = ['after 20', 'after 1'];
/**
 * For figures also taken on the phone profile; one that leaves `profiles` out falls back to
 * loopback alone in `profilesOf`. The names double as the keys of `bounds`, where `figureIn` looks
 * them up, so a misspelt key gives an undefined `bound` rather than an error.
 */
const bothProfiles = ['loopback', 'phone'];

/**
 * Every figure the bench prints, in print order. `sides` are what is measured side by side (the
 * ratio is the first over the second); `unit` 'tasks' means a list of long-task durations per run.
 * `profiles` are those it is taken in (loopback alone when not said); `bounds` gives, per profile,
 * a `max` (or a `min` where more is better) checked on the first side (`value`, `longest`) or on
 * the ratio.
 */
export const figures = [
  {
    id: 'start.js',
    title: 'start: JS the first screen loads',
    unit: 'kB',
    sides: ['app'],
    bounds: { loopback: { on: 'value', max: 350 } },
  },
  {
    id: 'start.cardCold',
    title: 'start: first card picture painted, cold',
    unit: 'ms',
    sides: appAndBare,
    profiles: bothProfiles,
    bounds: { phone: { on: 'value', max: 3500 } },
  },
  {
    id: 'start.heroCold',
    title: 'start: carousel picture painted, cold',
    unit: 'ms',
    sides: appAndBare,
    profiles: bothProfiles,
    bounds: { phone: { on: 'value', max: 3500 } },
  },
  {
    id: 'start.cardWarm',
    title: 'start: first card picture painted, warm',
    unit: 'ms',
    sides: appAndBare,
    profiles: bothProfiles,
    bounds: { phone: { on: 'value', max: 1500 } },
  },
  {
    id: 'start.heroWarm',
    title: 'start: carousel picture painted, warm',
    unit: 'ms',
    sides: appAndBare,
    profiles: bothProfiles,
    bounds: { phone: { on: 'value', max: 1500 } },
  },
  {
    id: 'start.longTasks',
    title: 'start: long tasks until the first card picture',
    unit: 'tasks',
    sides: appAndBare,
    bounds: { loopback: { on: 'longest', max: 200 } },
  },
  {
    id: 'video.frameSoon',
    title: 'video: first frame, tapped 0.5 s after the page',
    unit: 'ms',
    sides: appAndBare,
    profiles: bothProfiles,
    bounds: { loopback: { on: 'ratio', max: 1.3 }, phone: { on: 'ratio', max: 2 } },
  },
  {
    id: 'video.frameRested',
    title: 'video: first frame, tapped 5 s after the page',
    unit: 'ms',
    sides: appAndBare,
    profiles: bothProfiles,
    bounds: { loopback: { on: 'ratio', max: 1.3 }, phone: { on: 'ratio', max: 2 } },
  },
  {
    id: 'download.throughput',
    title: 'download: one episode on a phone-like line',
    unit: 'kB/s',
    sides: appAndBare,
    bounds: { loopback: { on: 'ratio', min: 0.8 } },
  },
  { id: 'download.loopback', title: 'download: one episode on loopback', unit: 'kB/s', sides: appAndBare },
  {
    id: 'download.offlineFrame',
    title: 'download: first frame offline against streamed',
    unit: 'ms',
    sides: ['offline', 'online'],
    bounds: { loopback: { on: 'ratio', max: 1 } },
  },
  {
    id: 'reader.firstPage',
    title: 'reader: first chapter page painted after "Read"',
    unit: 'ms',
    sides: appAndBare,
    profiles: bothProfiles,
    bounds: { loopback: { on: 'ratio', max: 1.2 }, phone: { on: 'ratio', max: 1.2 } },
  },
  {
    id: 'grid.firstTile',
    title: 'grid of 2,000 episodes: first tile after the screen',
    unit: 'ms',
    sides: ['app'],
    bounds: { loopback: { on: 'value', max: 150 } },
  },
  {
    id: 'grid.openTasks',
    title: 'grid of 2,000 episodes: long tasks on opening',
    unit: 'tasks',
    sides: ['app'],
    bounds: { loopback: { on: 'longest', max: 100 } },
  },
  {
    id: 'grid.scrollTasks',
    title: 'grid of 2,000 episodes: long tasks scrolling to the end',
    unit: 'tasks',
    sides: ['app'],
    bounds: { loopback: { on: 'longest', max: 100 } },
  },
  {
    id: 'chapters.firstCard',
    title: 'chapter list of 2,000: first card after "View All"',
    unit: 'ms',
    sides: ['app'],
  },
  { id: 'chapters.openTasks', title: 'chapter list of 2,000: long tasks on opening', unit: 'tasks', sides: ['app'] },
  {
    id: 'savedAnime.firstCard',
    title: 'Saved Anime: first card',
    unit: 'ms',
    sides: manyAndFew,
    bounds: { loopback: { on: 'ratio', max: 1.3 } },
  },
  {
    id: 'savedAnime.settled',
    title: 'Saved Anime: settled',
    unit: 'ms',
    sides: manyAndFew,
    bounds: { loopback: { on: 'ratio', max: 1.3 } },
  },
  {
    id: 'savedAnime.scrollTasks',
    title: 'Saved Anime: long tasks scrolling to the end',
    unit: 'tasks',
    sides: manyAndFew,
    bounds: { loopback: { on: 'longest', max: 100 } },
  },
  { id: 'savedManga.firstCard', title: 'Saved Manga: first card', unit: 'ms', sides: manyAndFew },
  { id: 'savedManga.settled', title: 'Saved Manga: settled', unit: 'ms', sides: manyAndFew },
  {
    id: 'savedManga.scrollTasks',
    title: 'Saved Manga: long tasks scrolling to the end',
    unit: 'tasks',
    sides: manyAndFew,
    bounds: { loopback: { on: 'longest', max: 100 } },
  },
  {
    id: 'collection.change',
    title: 'collection change on 3,000 saved anime',
    unit: 'ms',
    sides: ['app', 'bare parse+stringify'],
    bounds: { loopback: { on: 'ratio', max: 1.5 } },
  },
  {
    id: 'heap.used',
    title: 'JS heap after 20 episode changes',
    unit: 'MB',
    sides: heapSides,
    bounds: { loopback: { on: 'ratio', max: 1.1 } },
  },
  { id: 'heap.videos', title: 'video elements alive', unit: 'count', sides: heapSides },
  {
    id: 'heap.mediaSources',
    title: 'media sources alive (one per attached hls.js)',
    unit: 'count',
    sides: heapSides,
  },
];

/** The profiles a figure or scenario is taken in: loopback alone unless it names others. */
export const profilesOf = (item) => item.profiles ?? ['loopback'];

/** The figure as it stands in `profile`: its `bound` that profile's, none where the profile has none. */
export const figureIn = (figure, profile) => ({ ...figure, bound: figure.bounds?.[profile] });
