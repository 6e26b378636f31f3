import { asId, asList, asNumber, asObjectList, asOptionalText, asRecord, asText, type Id } from '@/lib/readers';

import type { AnimeCharacter, AnimeEpisode, AnimeSummary, VoiceActor } from './animeTypes';
import { textBounds } from './textBounds';

// Readers over the anime service's replies. They drop what cannot be drawn at
// all (an element that is not an object) and hand back the rest exactly as it
// arrived: summaries are stored whole, so a reader must never rebuild one.
// The texts a screen draws are cut to `textBounds` here, as they are read.

/** The object elements of a list of summaries (results, recommendations, a stored collection); [] for a non-list. */
export function readSummaries(value: unknown): AnimeSummary[] {
  return asObjectList<AnimeSummary>(value);
}

/** The `results` of a results page; [] when the reply or its member is unusable. */
export function readResults(reply: unknown): AnimeSummary[] {
  return readSummaries(asRecord(reply).results);
}

/**
 * A summary's id as the service sent it. The type says every summary has one,
 * but a reply may still lack it: undefined then.
 */
export function readSummaryId(summary: unknown): Id | undefined {
  return asId(asRecord(summary).id);
}

/** The YouTube video id of a `TrailerRef`; undefined when missing or empty. */
export function readTrailerId(trailer: unknown): string | undefined {
  const id = asOptionalText(asRecord(trailer).id);
  return id ? id : undefined;
}

export type AnimeInfoView = {
  trailerId?: string;
  description: string;
  characters: AnimeCharacter[];
  recommendations: AnimeSummary[];
};

/** The members of a details reply the detail page shows; empty forms for whatever is missing. */
export function readAnimeInfo(reply: unknown): AnimeInfoView {
  const info = asRecord(reply);
  return {
    trailerId: readTrailerId(info.trailer),
    description: asText(info.description, { max: textBounds.description }),
    characters: asObjectList<AnimeCharacter>(info.characters),
    recommendations: readSummaries(info.recommendations),
  };
}

/** A character's voice actors (object elements only); [] when missing. */
export function readVoiceActors(character: unknown): VoiceActor[] {
  return asObjectList<VoiceActor>(asRecord(character).voiceActors);
}

/** The `full` form of a `PersonName`, cut to a name's bound; '' when missing. */
export function personFullName(name: unknown): string {
  return asText(asRecord(name).full, { max: textBounds.name });
}

/** The object elements of an episode list, in the service's order; [] for a non-list. */
export function readEpisodes(list: unknown): AnimeEpisode[] {
  return asObjectList<AnimeEpisode>(list);
}

/**
 * The `url` of the first source whose `quality` is exactly "default";
 * undefined when there is no such source or it has no url.
 */
export function readDefaultSourceUrl(reply: unknown): string | undefined {
  const source = asList(asRecord(reply).sources).find((item) => asRecord(item).quality === 'default');
  const url = asRecord(source).url;
  return typeof url === 'string' ? url : undefined;
}

/** `Language` as a title component holds it: null until the read answers, undefined when it failed. */
export type TitleLanguage = string | null | undefined;

function titleForm(value: unknown): string | undefined {
  return asOptionalText(value, { max: textBounds.title });
}

/**
 * The name of a title to show. Before the preference is read (`null`) the
 * English form; then "English" → english, "Romaji" → romaji, anything else
 * (also a failed read) → native. A missing or null form falls back to
 * `userPreferred`; an empty text counts as present. '' when nothing usable. Cut to a title's bound.
 */
export function displayTitle(title: unknown, language: TitleLanguage): string {
  const names = asRecord(title);
  let chosen: unknown;
  if (language === null || language === 'English') chosen = names.english;
  else if (language === 'Romaji') chosen = names.romaji;
  else chosen = names.native;
  return titleForm(chosen) ?? titleForm(names.userPreferred) ?? '';
}

/** The first form of a title that is a non-empty text, whatever the language, cut to a title's bound; '' when none is. */
export function anyTitleForm(title: unknown): string {
  const { english, romaji, native, userPreferred } = asRecord(title);
  const form = [userPreferred, english, romaji, native].find((name) => typeof name === 'string' && name !== '');
  return asText(form, { max: textBounds.title });
}

/**
 * Whether a record can be drawn as a card: an object with an id to open its detail page by and a
 * name to show in some language. Records that cannot are left out of rows and grids (and stay in
 * any store that holds them).
 */
export function canShowAnime(record: unknown): record is AnimeSummary {
  const id = readSummaryId(record);
  return id !== undefined && id !== '' && anyTitleForm(asRecord(record).title) !== '';
}

/** The records of a list that can be drawn as cards, in order; [] for a non-list. */
export function showableAnime(list: unknown): AnimeSummary[] {
  return asList(list).filter(canShowAnime);
}

/** The catalogue's count of a title's episodes; undefined when it sends none that is a whole number above 0. */
export function readTotalEpisodes(summary: unknown): number | undefined {
  const total = asRecord(summary).totalEpisodes;
  return typeof total === 'number' && Number.isInteger(total) && total > 0 ? total : undefined;
}

/** The catalogue's 0–100 score as 0–5 stars in half steps; 0 when missing or not a number. */
export function RatingToStars(rating: unknown): number {
  const stars = asNumber(rating, 0) / 20;
  const clamped = Math.min(5, Math.max(0, stars));
  return Math.round(clamped * 2) / 2;
}
