/*
 * Puts every reader in one table through the same four checks: text exactly at its bound, one unit
 * over, a megabyte long, and with an emoji across the cut. Each row pairs a bound with a function
 * that wraps the text in the shape its reader takes and pulls the resulting string back out. Two
 * single tests follow: a pair that just fits, and list records that must come back uncut.
 */
import { asOptionalText, asText, asTextList } from '@/lib/readers';
import { FormatMangaGeneras } from '@/screens/manga/FormatMangaGeneras';
import { chapterLabel } from '@/screens/manga/chapterPages';
import { readPlayerEpisodes } from '@/screens/player/playerEpisodes';
import { anyTitleForm, displayTitle, personFullName, readAnimeInfo, readSummaries } from '@/services/animeRecords';
import { readMangaDetails } from '@/services/mangaRecords';
import { textBounds } from '@/services/textBounds';

// Each kind of catalogue text is cut where a screen reads it, by readers of several floors: this
// runs them all against the same bounds.

describe('texts cut to what a screen can draw', () => {
  // Each kind of catalogue text as the screens read it, with the bound it is cut to.
  const kinds: [string, number, (text: string) => string | undefined][] = [
    ['a title in the chosen language', textBounds.title, (text) => displayTitle({ english: text }, 'English')],
    ['a title in its preferred form', textBounds.title, (text) => displayTitle({ userPreferred: text }, 'Romaji')],
    ['any form of a title', textBounds.title, (text) => anyTitleForm({ native: text })],
    ['an episode title in the player', textBounds.title, (text) => readPlayerEpisodes([{ title: text }])[0]?.title],
    ['an anime description', textBounds.description, (text) => readAnimeInfo({ description: text }).description],
    ['a manga description', textBounds.description, (text) => readMangaDetails({ main_manga: { desc: text } }).desc],
    [
      'a manga genre',
      textBounds.label,
      (text) => FormatMangaGeneras(readMangaDetails({ main_manga: { genres: [{ name: text }] } }).genres),
    ],
    ['a card genre', textBounds.label, (text) => asTextList(['Drama', text], { max: textBounds.label })[1]],
    ['a status', textBounds.label, (text) => asOptionalText(text, { max: textBounds.label })],
    ['a role or language', textBounds.label, (text) => asText(text, { max: textBounds.label })],
    ['a character or voice actor name', textBounds.name, (text) => personFullName({ full: text })],
    ['a chapter number', textBounds.label, (text) => chapterLabel('answered', text).replace(/^Chapter /, '')],
  ];
  // Without the `u` flag the pattern sees single UTF-16 units: a high half with no low half after
  // it, or a low half with no high half before it.
  const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

  it.each(kinds)('keeps %s of exactly its bound whole', (_, bound, read) => {
    const text = 'x'.repeat(bound);
    expect(read(text)).toBe(text);
  });

  it.each(kinds)('cuts %s one over its bound to the bound, "…" last', (_, bound, read) => {
    expect(read('y'.repeat(bound) + 'z')).toBe(`${'y'.repeat(bound - 1)}…`);
  });

  it.each(kinds)('cuts %s of a megabyte to its bound', (_, bound, read) => {
    const cut = read('m'.repeat(1_000_000));
    expect(cut).toHaveLength(bound);
    expect(cut?.endsWith('…')).toBe(true);
  });

  it.each(kinds)('cuts %s before a pair the bound would split', (_, bound, read) => {
    // The cut keeps bound - 1 units before "…": the last of them is the high half of the emoji.
    const cut = read(`${'a'.repeat(bound - 2)}😀${'b'.repeat(10)}`);
    // With a bound of 10 the text is eight letters, then the emoji as units 9 and 10. Keeping nine
    // units would end in half a pair, so that half goes too and the result is 9 long, not 10.
    expect(cut).toBe(`${'a'.repeat(bound - 2)}…`);
    expect(cut).not.toMatch(loneSurrogate);
  });

  it('keeps a pair that ends just before the cut', () => {
    // Six less the "…" leaves five units: three letters and both halves of the emoji, so the pair
    // stays.
    expect(asText(`abc😀${'d'.repeat(10)}`, { max: 6 })).toBe('abc😀…');
  });

  it('leaves the records a list is read from whole, as they are stored', () => {
    // Frozen at both levels, since freezing is shallow: a reader that cut the text in place would
    // throw.
    const title = Object.freeze({ english: 't'.repeat(1_000_000) });
    const record = Object.freeze({ id: 1, title, description: 'd'.repeat(1_000_000) });
    const [read] = readSummaries([record]);
    expect(read).toBe(record);
    expect(read?.title?.english).toHaveLength(1_000_000);
  });
});
