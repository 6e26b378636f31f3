import { downloadScenario } from './downloadScenarios.mjs';
import { collectionScenario, savedAnimeScenario, savedMangaScenario } from './libraryScenarios.mjs';
import { gridScenario, heapScenario, videoScenario } from './playerScenarios.mjs';
import { chaptersScenario, readerScenario } from './readingScenarios.mjs';
import { startScenario } from './startScenario.mjs';

/**
 * Every measurement, in the order of a run. Each gives, for one CPU slowdown, one sample per figure
 * and side: `{ [figureId]: { [side]: value } }`.
 */
export const scenarios = [
  startScenario,
  videoScenario,
  downloadScenario,
  readerScenario,
  gridScenario,
  chaptersScenario,
  savedAnimeScenario,
  savedMangaScenario,
  collectionScenario,
  heapScenario,
];
