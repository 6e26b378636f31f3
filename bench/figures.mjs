/** The CPU slowdowns every timing is taken at; 4× stands for a mid-range phone. */
export const rates = [1, 4];

/** The slowdown the product owner's bounds are set for. */
export const boundRate = 4;

const appAndBare = ['app', 'bare'];
const manyAndFew = ['3,000 records', '10 records'];
const heapSides = ['after 20', 'after 1'];

/**
 * Every figure the bench prints, in print order. `sides` are what is measured side by side (the
 * ratio is the first over the second); `unit` 'tasks' means a list of long-task durations per run;
 * `bound` (a `max`, or a `min` where more is better) is checked at `boundRate` on the first side
 * (`value`, `longest`) or on the ratio.
 * `rates` narrows a figure that does not depend on the CPU to one slowdown.
 */
export const figures = [
  {
    id: 'start.js',
    title: 'start: JS the first screen loads',
    unit: 'kB',
    sides: ['app'],
    rates: [boundRate],
    bound: { on: 'value', max: 550 },
  },
  {
    id: 'start.firstCard',
    title: 'start: first card after splash+feed',
    unit: 'ms',
    sides: appAndBare,
    bound: { on: 'value', max: 250 },
  },
  { id: 'start.fromNavigation', title: 'start: first card after navigation', unit: 'ms', sides: appAndBare },
  {
    id: 'start.longTasks',
    title: 'start: long tasks until the first card',
    unit: 'tasks',
    sides: appAndBare,
    bound: { on: 'longest', max: 200 },
  },
  {
    id: 'video.firstFrame',
    title: 'video: first frame after tapping an episode',
    unit: 'ms',
    sides: appAndBare,
    bound: { on: 'ratio', max: 1.3 },
  },
  {
    id: 'download.throughput',
    title: 'download: one episode on a phone-like line',
    unit: 'kB/s',
    sides: appAndBare,
    bound: { on: 'ratio', min: 0.8 },
  },
  { id: 'download.loopback', title: 'download: one episode on loopback', unit: 'kB/s', sides: appAndBare },
  {
    id: 'download.offlineFrame',
    title: 'download: first frame offline against streamed',
    unit: 'ms',
    sides: ['offline', 'online'],
    bound: { on: 'ratio', max: 1 },
  },
  {
    id: 'reader.firstPage',
    title: 'reader: first chapter page after "Read"',
    unit: 'ms',
    sides: appAndBare,
    bound: { on: 'ratio', max: 1.2 },
  },
  {
    id: 'grid.firstTile',
    title: 'grid of 2,000 episodes: first tile after the screen',
    unit: 'ms',
    sides: ['app'],
    bound: { on: 'value', max: 150 },
  },
  {
    id: 'grid.openTasks',
    title: 'grid of 2,000 episodes: long tasks on opening',
    unit: 'tasks',
    sides: ['app'],
    bound: { on: 'longest', max: 100 },
  },
  {
    id: 'grid.scrollTasks',
    title: 'grid of 2,000 episodes: long tasks scrolling to the end',
    unit: 'tasks',
    sides: ['app'],
    bound: { on: 'longest', max: 100 },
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
    bound: { on: 'ratio', max: 1.3 },
  },
  {
    id: 'savedAnime.settled',
    title: 'Saved Anime: settled',
    unit: 'ms',
    sides: manyAndFew,
    bound: { on: 'ratio', max: 1.3 },
  },
  {
    id: 'savedAnime.scrollTasks',
    title: 'Saved Anime: long tasks scrolling to the end',
    unit: 'tasks',
    sides: manyAndFew,
    bound: { on: 'longest', max: 100 },
  },
  { id: 'savedManga.firstCard', title: 'Saved Manga: first card', unit: 'ms', sides: manyAndFew },
  { id: 'savedManga.settled', title: 'Saved Manga: settled', unit: 'ms', sides: manyAndFew },
  {
    id: 'savedManga.scrollTasks',
    title: 'Saved Manga: long tasks scrolling to the end',
    unit: 'tasks',
    sides: manyAndFew,
    bound: { on: 'longest', max: 100 },
  },
  {
    id: 'collection.change',
    title: 'collection change on 3,000 saved anime',
    unit: 'ms',
    sides: ['app', 'bare parse+stringify'],
    bound: { on: 'ratio', max: 1.5 },
  },
  {
    id: 'heap.used',
    title: 'JS heap after 20 episode changes',
    unit: 'MB',
    sides: heapSides,
    rates: [boundRate],
    bound: { on: 'ratio', max: 1.1 },
  },
  { id: 'heap.videos', title: 'video elements alive', unit: 'count', sides: heapSides, rates: [boundRate] },
  {
    id: 'heap.mediaSources',
    title: 'media sources alive (one per attached hls.js)',
    unit: 'count',
    sides: heapSides,
    rates: [boundRate],
  },
];
