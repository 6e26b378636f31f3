/*
 * Pins the exact wording of the episode label, then gives each chapter point to both the card and
 * the badge label, so one row shows what the two share and where they differ.
 */
import type { ChapterToContinue } from '@/storage/continuePoint';

import { chapterBadgeLabel, chapterContinueLabel, episodeContinueLabel } from './continueLabels';

it.each([
  ['resume', 2, 'Ep 2'],
  ['next', 3, 'Ep 3 · Up next'],
  ['again', 12, 'Ep 12 · Watch again'],
  ['resume', 12.5, 'Ep 12.5'],
] as const)('an episode to %s, number %p, reads "%s"', (kind, number, label) => {
  expect(episodeContinueLabel({ kind, number })).toBe(label);
});

/**
 * An unfinished chapter with neither number nor page, so each row names only the fields its case
 * depends on.
 */
const at = (more: Partial<ChapterToContinue>): ChapterToContinue => ({ kind: 'resume', chapterId: 1, ...more });

// Pages count from 0 in the point and from 1 in the text: `at: 2` of 9 reads "p. 3/9". A finished
// chapter drops its page, so card and badge agree.
it.each<[string, ChapterToContinue, string | undefined, string | undefined]>([
  ['a chapter read part way', at({ chapterNumber: 4, page: { at: 0, of: 3 } }), 'Ch. 4 · p. 1/3', 'Ch. 4'],
  [
    'a finished chapter',
    at({ kind: 'again', chapterNumber: 3, page: { at: 11, of: 12 } }),
    'Ch. 3 · Read',
    'Ch. 3 · Read',
  ],
  ['a number sent as text', at({ chapterNumber: '7.5', page: { at: 2, of: 9 } }), 'Ch. 7.5 · p. 3/9', 'Ch. 7.5'],
  ['a chapter without a number', at({ page: { at: 2, of: 9 } }), 'p. 3/9', undefined],
  ['an empty number', at({ chapterNumber: '', page: { at: 2, of: 9 } }), 'p. 3/9', undefined],
  ['a chapter opened but never read', at({}), undefined, undefined],
])('%s reads "%s" on its card and "%s" as a badge', (_case, point, card, badge) => {
  expect(chapterContinueLabel(point)).toBe(card);
  expect(chapterBadgeLabel(point)).toBe(badge);
});
