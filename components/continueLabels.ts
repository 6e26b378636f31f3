import { asText } from '@/lib/readers';
import type { ChapterToContinue, EpisodeToContinue } from '@/storage/continuePoint';

// What the continue cards and the saved lists' badges say of where a title continues; the same
// words on both, so that they never name two different episodes or chapters.

const episodeKind = { resume: '', next: ' · Up next', again: ' · Watch again' } as const;

/** "Ep 2", "Ep 3 · Up next" or "Ep 12 · Watch again". */
export function episodeContinueLabel(point: Pick<EpisodeToContinue, 'kind' | 'number'>): string {
  return `Ep ${asText(point.number)}${episodeKind[point.kind]}`;
}

/**
 * The chapter part, "Ch. 4" or "Ch. 4 · Read" once finished; undefined while the chapter's number is
 * not known (a chapter opened but never read).
 */
export function chapterBadgeLabel(point: ChapterToContinue): string | undefined {
  const number = asText(point.chapterNumber);
  if (number === '') return undefined;
  return point.kind === 'again' ? `Ch. ${number} · Read` : `Ch. ${number}`;
}

/**
 * The chapter and the page it opens at, "Ch. 4 · p. 1/3" ("Ch. 4 · Read" once finished); the page
 * alone when the number is not known; undefined for a chapter never read.
 */
export function chapterContinueLabel(point: ChapterToContinue): string | undefined {
  const chapter = chapterBadgeLabel(point);
  if (point.kind === 'again' || point.page === undefined) return chapter;
  const page = `p. ${point.page.at + 1}/${point.page.of}`;
  return chapter === undefined ? page : `${chapter} · ${page}`;
}
