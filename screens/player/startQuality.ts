import type { Id } from '@/lib/readers';
import { GetDefaultQuality } from '@/storage/preferences';
import { getTitleChoice } from '@/storage/titleChoices';

/** The quality a title's player starts on: the one last chosen on the title, else the Settings default. */
export async function startQuality(animeId: Id | undefined): Promise<string | undefined> {
  const [choice, defaultQuality] = await Promise.all([
    animeId === undefined ? undefined : getTitleChoice(animeId),
    GetDefaultQuality(),
  ]);
  return choice?.quality ?? defaultQuality;
}
