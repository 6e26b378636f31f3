import { memo } from 'react';

import { Heading } from '@/components/Heading';
import { PaddingConatiner } from '@/components/PaddingConatiner';
import { SimpleLoading } from '@/components/SimpleLoading';
import { SpaceBetween } from '@/components/SpaceBetween';
import { Spacer } from '@/components/Spacer';
import { useLoadOnce } from '@/app/useLoadOnce';
import { getAnimeEpisodes, getAnimeInfo } from '@/services/animeClient';
import { readAnimeInfo, readEpisodes, type AnimeInfoView } from '@/services/animeRecords';
import type { AnimeEpisode, AnimeSummary } from '@/services/animeTypes';
import { debugLog } from '@/services/debugLog';
import { errorText, type Id } from '@/services/readers';
import { GetSubDub } from '@/storage/preferences';

import { CharacterDetails } from './CharacterDetails';
import { DescriptionWithTrailer } from './DescriptionWithTrailer';
import { EpisodesDetails } from './EpisodesDetails';
import { MoreLikeThis } from './MoreLikeThis';
import { SubDubSwitcher } from './SubDubSwitcher';
import { useTapWinsChoice } from './useTapWinsChoice';

type Props = { id: Id; data: AnimeSummary };

const noDetails: AnimeInfoView = { trailerId: undefined, description: '', characters: [], recommendations: [] };
const noEpisodes: AnimeEpisode[] = [];

function logFailure(error: unknown) {
  debugLog(`${errorText(error)}In BottomDetailAnime`);
}

async function loadDetails(id: Id): Promise<AnimeInfoView> {
  try {
    return readAnimeInfo(await getAnimeInfo(id));
  } catch (error) {
    logFailure(error);
    return noDetails;
  }
}

async function loadEpisodes(id: Id): Promise<AnimeEpisode[]> {
  try {
    return readEpisodes(await getAnimeEpisodes(id));
  } catch (error) {
    logFailure(error);
    return noEpisodes;
  }
}

// Anything but a readable "Sub" (the settings offer "Dub") starts the switch on DUB.
async function loadIsSub(): Promise<boolean> {
  try {
    return (await GetSubDub()) === 'Sub';
  } catch {
    return false;
  }
}

/** Everything below the banner; starts the details, episode and sub-or-dub loads together. */
export const BottomDetailAnime = memo(function BottomDetailAnime({ id, data }: Props) {
  const details = useLoadOnce(() => loadDetails(id), noDetails);
  const episodes = useLoadOnce(() => loadEpisodes(id), noEpisodes);
  const [isSub, setIsSub] = useTapWinsChoice(loadIsSub, true);

  if (details.loading) return <SimpleLoading />;

  const { trailerId, description, characters, recommendations } = details.value;
  return (
    <>
      <DescriptionWithTrailer description={description} trailer={trailerId} id={id} data={data} />
      <CharacterDetails characters={characters} />
      <Spacer />
      <PaddingConatiner>
        <SpaceBetween>
          <Heading>Episodes</Heading>
          <SubDubSwitcher isSub={isSub} setIsSub={setIsSub} />
        </SpaceBetween>
      </PaddingConatiner>
      <Spacer />
      <EpisodesDetails
        links={episodes.value}
        isLoading={episodes.loading}
        isSub={isSub}
        description={description}
        data={data}
      />
      <Spacer />
      <PaddingConatiner>
        <Heading>More Like This</Heading>
      </PaddingConatiner>
      <MoreLikeThis recommended={recommendations} />
      <Spacer />
    </>
  );
});
