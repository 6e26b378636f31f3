import type { Id } from '@/lib/readers';

// The anime records as the app reads them. Every member may be missing or
// null in a real reply; read them through the helpers in animeRecords.ts.

export type AnimeTitle = {
  english?: string | null;
  romaji?: string | null;
  native?: string | null;
  userPreferred?: string | null;
};

export type TrailerRef = { id?: string | null };

/** One title in any list; stored whole, with members this app does not read. */
export type AnimeSummary = {
  id: Id;
  title?: AnimeTitle | null;
  image?: string | null;
  cover?: string | null;
  rating?: number | null;
  genres?: string[] | null;
  status?: string | null;
  trailer?: TrailerRef | null;
  [member: string]: unknown;
};

export type AnimeResultsPage = { results?: AnimeSummary[] | null };

export type PersonName = { full?: string | null; native?: string | null; userPreferred?: string | null };

export type VoiceActor = { name?: PersonName | null; image?: string | null; language?: string | null };

export type AnimeCharacter = {
  id?: Id | null;
  image?: string | null;
  name?: PersonName | null;
  role?: string | null;
  voiceActors?: VoiceActor[] | null;
};

export type AnimeInfo = {
  trailer?: TrailerRef | null;
  description?: string | null;
  characters?: AnimeCharacter[] | null;
  recommendations?: AnimeSummary[] | null;
};

export type AnimeEpisode = { id: string; number: number; title?: string | null; image?: string | null };

export type EpisodesReply = { episodes?: AnimeEpisode[] | null };

export type StreamSource = { url?: string | null; quality?: string | null };

export type StreamingReply = { sources?: StreamSource[] | null };
