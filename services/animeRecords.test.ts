/*
 * Checks the readers that turn untrusted service replies into values a screen can draw. Most tests
 * are tables pairing a malformed or partial input with the exact result, since the readers answer
 * bad data with an empty form, undefined or false instead of throwing. Records that pass are
 * compared by identity in places, because summaries are stored whole and must not be copied or
 * trimmed. Two ways of naming a title are covered: one follows the language preference, the other
 * takes any non-empty form and decides whether a card can be drawn.
 */
import {
  anyTitleForm,
  canShowAnime,
  displayTitle,
  personFullName,
  RatingToStars,
  readAnimeInfo,
  readDefaultSourceUrl,
  readEpisodes,
  readResults,
  readSummaryId,
  readTotalEpisodes,
  readTrailerId,
  readVoiceActors,
  showableAnime,
  type TitleLanguage,
} from './animeRecords';

describe('displayTitle', () => {
  // The four forms all differ, so the returned text shows which one was picked.
  const full = { english: 'Attack on Titan', romaji: 'Shingeki no Kyojin', native: '進撃の巨人', userPreferred: 'UP' };

  // The language has three kinds of value: null while the preference is unread, which shows
  // english; undefined after a failed read, which shows native like an unknown text; and the
  // stored text itself. Fallback goes straight to userPreferred and does not try the other
  // languages, so a title with romaji and native but no english gives "UP".
  it.each<[string, unknown, TitleLanguage, string]>([
    ['not read yet: english', full, null, 'Attack on Titan'],
    ['not read yet: english missing', { romaji: 'R', native: 'N', userPreferred: 'UP' }, null, 'UP'],
    ['not read yet: english null', { english: null, userPreferred: 'UP' }, null, 'UP'],
    ['not read yet: empty english counts as present', { english: '', userPreferred: 'UP' }, null, ''],
    ['English: english', full, 'English', 'Attack on Titan'],
    ['English: english missing', { romaji: 'R', native: 'N', userPreferred: 'UP' }, 'English', 'UP'],
    ['English: empty english counts as present', { english: '', userPreferred: 'UP' }, 'English', ''],
    ['Romaji: romaji', full, 'Romaji', 'Shingeki no Kyojin'],
    ['Romaji: romaji null', { english: 'E', romaji: null, userPreferred: 'UP' }, 'Romaji', 'UP'],
    ['Romaji: empty romaji counts as present', { romaji: '', userPreferred: 'UP' }, 'Romaji', ''],
    ['Native: native', full, 'Native', '進撃の巨人'],
    ['Native: native missing', { english: 'E', romaji: 'R', userPreferred: 'UP' }, 'Native', 'UP'],
    ['Native: empty native counts as present', { native: '', userPreferred: 'UP' }, 'Native', ''],
    ['unrecognised value (case differs) shows native', full, 'english', '進撃の巨人'],
    ['stored empty text shows native', full, '', '進撃の巨人'],
    ['failed read shows native', full, undefined, '進撃の巨人'],
    ['failed read: native missing', { english: 'E', userPreferred: 'UP' }, undefined, 'UP'],
    ['a form of the wrong type falls back', { english: 42, userPreferred: 'UP' }, 'English', 'UP'],
    ['nothing usable gives an empty text', { english: null, userPreferred: null }, 'English', ''],
    ['a title that is not an object', 'Naruto', null, ''],
    ['no title at all', undefined, 'Romaji', ''],
  ])('%s', (_, title, language, expected) => {
    expect(displayTitle(title, language)).toBe(expected);
  });
});

describe('RatingToStars', () => {
  // The score is divided by 20, clamped to 0–5 and rounded to the nearest half. So 85 gives 4.25,
  // doubled to 8.5, rounded to 9 and halved to 4.5, while 84 gives 4.2, doubled to 8.4, rounded to
  // 8 and halved to 4. The clamp comes first, so 150 ends at 5 instead of 7.5. Numeric text such
  // as "80" is accepted.
  it.each<[unknown, number]>([
    [0, 0],
    [100, 5],
    [50, 2.5],
    [85, 4.5],
    [84, 4],
    [79, 4],
    [150, 5],
    [-10, 0],
    ['80', 4],
    [undefined, 0],
    [null, 0],
    ['high', 0],
    [Number.NaN, 0],
  ])('%p gives %p stars', (rating, stars) => {
    expect(RatingToStars(rating)).toBe(stars);
  });
});

describe('readResults', () => {
  it('keeps the object records exactly as received and drops what is not one', () => {
    const first = { id: 1, title: { english: 'A' }, memberNotRead: { nested: true } };
    const second = { id: 'b-2' };
    const withoutId = { title: { english: 'C' } };

    // A nested list is dropped although JavaScript calls it an object. The record without an id
    // stays, because this reader judges shape alone; the check for an id belongs to canShowAnime.
    const results = readResults({ results: [first, null, 7, 'x', [first], second, withoutId] });

    expect(results).toEqual([first, second, withoutId]);
    // toEqual would also accept a copy, so identity is checked separately: a rebuilt record could
    // lose members this app never reads.
    expect(results[0]).toBe(first);
  });

  it.each([
    ['no results member', {}],
    ['results not a list', { results: { 0: { id: 1 } } }],
    ['a reply that is not an object', 'oops'],
    ['no reply', undefined],
  ])('gives [] for %s', (_, reply) => {
    expect(readResults(reply)).toEqual([]);
  });

  // Ids are not converted between number and text, so 21 and "21" come back as two different
  // values and a strict comparison will not match them.
  it('reads an id in the type the service sent, or none', () => {
    expect(readSummaryId({ id: 21 })).toBe(21);
    expect(readSummaryId({ id: '21' })).toBe('21');
    expect(readSummaryId({ id: { value: 21 } })).toBeUndefined();
    expect(readSummaryId(null)).toBeUndefined();
  });
});

describe('readAnimeInfo', () => {
  it('reads the four members the detail page shows', () => {
    const character = { id: 5, name: { full: 'Eren Yeager' }, role: 'MAIN', voiceActors: [] };
    const related = { id: 99, title: { english: 'Other' } };

    expect(
      readAnimeInfo({
        trailer: { id: 'LHtdKWJdif4', site: 'youtube' },
        description: 'A <i>titan</i> story',
        characters: [character, null],
        recommendations: [related, 'bad'],
      }),
    ).toEqual({
      trailerId: 'LHtdKWJdif4',
      description: 'A <i>titan</i> story',
      characters: [character],
      recommendations: [related],
    });
  });

  it.each([
    ['an empty reply', {}],
    ['members of the wrong type', { trailer: 'abc', description: null, characters: 'none', recommendations: {} }],
    ['a trailer with an empty id', { trailer: { id: '' } }],
    ['no reply', null],
  ])('gives the empty forms for %s', (_, reply) => {
    // toEqual treats a member set to undefined like an absent one, so this does not tell whether
    // the trailerId key exists. The lists and the description must be present and empty, which
    // lets a screen use them without null checks.
    expect(readAnimeInfo(reply)).toEqual({
      trailerId: undefined,
      description: '',
      characters: [],
      recommendations: [],
    });
  });

  it('reads trailer ids, names and voice actors without crashing on bad members', () => {
    expect(readTrailerId({ id: 'abc' })).toBe('abc');
    // A numeric id is refused here, unlike a summary's id, which may be a number or a text.
    expect(readTrailerId({ id: 12 })).toBeUndefined();
    expect(personFullName({ full: 'Yuki Kaji', native: '梶裕貴' })).toBe('Yuki Kaji');
    expect(personFullName(null)).toBe('');
    const actor = { name: { full: 'Yuki Kaji' }, language: 'Japanese' };
    expect(readVoiceActors({ voiceActors: [actor, 3] })).toEqual([actor]);
    expect(readVoiceActors({ voiceActors: null })).toEqual([]);
  });
});

describe('readEpisodes', () => {
  it('keeps the object elements in order and gives [] for a non-list', () => {
    const one = { id: 'x-episode-1', number: 1 };
    const two = { id: 'x-episode-2', number: 2 };
    expect(readEpisodes([one, null, two])).toEqual([one, two]);
    // A wrapped reply is not unwrapped: the caller must pass the list itself, which is what
    // getAnimeEpisodes returns.
    expect(readEpisodes({ episodes: [one] })).toEqual([]);
  });
});

describe('readDefaultSourceUrl', () => {
  // The search stops at the first source whose quality is exactly "default" and reads the url
  // afterwards. That is why a default source lacking a url gives undefined even when a later one
  // has it. Null and text elements simply fail the quality comparison.
  it.each<[string, unknown, string | undefined]>([
    [
      'the first default source wins',
      {
        sources: [
          { url: 'https://cdn.test/720.m3u8', quality: '720p' },
          { url: 'https://cdn.test/a.m3u8', quality: 'default' },
          { url: 'https://cdn.test/b.m3u8', quality: 'default' },
        ],
      },
      'https://cdn.test/a.m3u8',
    ],
    [
      'the quality must match exactly',
      { sources: [{ url: 'https://cdn.test/a.m3u8', quality: 'Default' }] },
      undefined,
    ],
    ['no default source', { sources: [{ url: 'https://cdn.test/a.m3u8', quality: 'backup' }] }, undefined],
    [
      'a default source without a url is not skipped over',
      { sources: [{ quality: 'default' }, { url: 'https://cdn.test/b.m3u8', quality: 'default' }] },
      undefined,
    ],
    [
      'bad elements are passed over',
      { sources: [null, 'x', { url: 'https://cdn.test/c.m3u8', quality: 'default' }] },
      'https://cdn.test/c.m3u8',
    ],
    ['no sources', {}, undefined],
    ['no reply', undefined, undefined],
  ])('%s', (_, reply, expected) => {
    expect(readDefaultSourceUrl(reply)).toBe(expected);
  });
});

describe('which records can be drawn as cards', () => {
  // Being shown needs both a usable id and a name, so "Odd" has a name yet is not drawn because
  // its id is an object. The "Up" row marks the difference from displayTitle: an empty english
  // form is skipped here, whereas displayTitle would count it as present and return it.
  it.each<[string, unknown, boolean, string]>([
    ['a sound record', { id: 1, title: { english: 'Starlit Lanterns' } }, true, 'Starlit Lanterns'],
    ['a record without a picture', { id: 'sk-7', title: { english: 'Kite' }, image: null }, true, 'Kite'],
    ['a name in one form only', { id: 2, title: { english: null, native: '星' } }, true, '星'],
    ['an empty english beside a preferred name', { id: 3, title: { english: '', userPreferred: 'Up' } }, true, 'Up'],
    ['no name in any form', { id: 4, title: { english: { text: 'x' }, userPreferred: ['a'] } }, false, ''],
    ['a title that is a text', { id: 5, title: 'a text' }, false, ''],
    ['an id that is an object', { id: { nested: 'id' }, title: { english: 'Odd' } }, false, 'Odd'],
    ['a null id', { id: null, title: { english: 'Null id' } }, false, 'Null id'],
    ['an empty id', { id: '', title: { english: 'Empty id' } }, false, 'Empty id'],
    ['a record that is a text', 'a record', false, ''],
    ['a list in place of a record', [{ id: 1, title: { english: 'x' } }], false, ''],
  ])('%s: %p, named "%s"', (_case, record, shown, name) => {
    expect(canShowAnime(record)).toBe(shown);
    // The cast is for the compiler alone. On a text or a list, reading "title" gives undefined,
    // and the name then comes out empty.
    expect(anyTitleForm((record as { title?: unknown } | null)?.title)).toBe(name);
  });

  it('keeps the records it can show in order, each the same object', () => {
    const a = { id: 1, title: { english: 'A' } };
    const b = { id: 2, title: { romaji: 'B' } };
    // The record with id 3 has no title and is dropped, while b passes on its romaji form alone.
    expect(showableAnime([null, a, { id: 3 }, 'text', b])).toEqual([a, b]);
    expect(showableAnime([a])[0]).toBe(a);
    expect(showableAnime({ results: [a] })).toEqual([]);
  });
});

// Stricter than the star rating: the text "12" is refused, not converted. Zero, fractions and
// Infinity give undefined too, so a caller that gets a number can rely on a whole count of at
// least 1.
it.each([
  [12, 12],
  [0, undefined],
  [12.5, undefined],
  ['12', undefined],
  [Infinity, undefined],
  [null, undefined],
])('readTotalEpisodes of %p is %p', (totalEpisodes, total) => {
  expect(readTotalEpisodes({ id: 1, totalEpisodes })).toBe(total);
});
