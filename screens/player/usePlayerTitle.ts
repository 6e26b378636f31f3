import { useDisplayTitle } from '@/components/useDisplayTitle';
import { useScreenTitle } from '@/components/useScreenTitle';
import type { Id } from '@/lib/readers';
import { useCachedAnimeTitle } from '@/queries/animeQueries';

type TitledNavigation = Parameters<typeof useScreenTitle>[0];

/**
 * Names the player (on the web, the browser tab) "Episode N · <title>". The title comes from the
 * details the title's page (or the player opened from its address) has already read, else from
 * `kept` (what its downloads keep); the player asks for nothing to learn it, and goes by
 * "Episode N" until then.
 */
export function usePlayerTitle(
  navigation: TitledNavigation,
  animeId: Id | undefined,
  number: number,
  kept?: unknown,
): void {
  const name = useDisplayTitle(useCachedAnimeTitle(animeId) ?? kept);
  useScreenTitle(navigation, name ? `Episode ${number} · ${name}` : `Episode ${number}`);
}
