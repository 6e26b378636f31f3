import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Heading } from '@/components/Heading';
import { LoadFailure } from '@/components/LoadFailure';
import { PaddingConatiner } from '@/components/PaddingConatiner';
import { SimpleLoading } from '@/components/SimpleLoading';
import { SpaceBetween } from '@/components/SpaceBetween';
import { Spacer } from '@/components/Spacer';
import { useAnimeEpisodes, useAnimeInfo } from '@/queries/animeQueries';
import type { AnimeSummary } from '@/services/animeTypes';
import type { Id } from '@/services/readers';
import { GetSubDub } from '@/storage/preferences';

import { CharacterDetails } from './CharacterDetails';
import { DescriptionWithTrailer } from './DescriptionWithTrailer';
import { EpisodesDetails } from './EpisodesDetails';
import { MoreLikeThis } from './MoreLikeThis';
import { SaveButton } from './SaveButton';
import { SubDubSwitcher } from './SubDubSwitcher';
import { useTapWinsChoice } from './useTapWinsChoice';

type Props = { id: Id; data: AnimeSummary };

// Anything but a readable "Sub" (the settings offer "Dub") starts the switch on DUB.
async function loadIsSub(): Promise<boolean> {
  try {
    return (await GetSubDub()) === 'Sub';
  } catch {
    return false;
  }
}

/** Everything below the banner; the details, episode and sub-or-dub reads start together. */
export const BottomDetailAnime = memo(function BottomDetailAnime({ id, data }: Props) {
  const details = useAnimeInfo(id);
  const episodes = useAnimeEpisodes(id);
  const [isSub, setIsSub] = useTapWinsChoice(loadIsSub, true);

  if (details.status === 'loading') return <SimpleLoading />;

  const info = details.data;
  // The episodes come from other servers than the details, so they stay usable when the details fail.
  const episodeBlock = (
    <>
      <Spacer />
      <PaddingConatiner>
        <SpaceBetween>
          <Heading>Episodes</Heading>
          <SubDubSwitcher isSub={isSub} setIsSub={setIsSub} />
        </SpaceBetween>
      </PaddingConatiner>
      <Spacer />
      <EpisodesDetails
        links={episodes.data ?? []}
        isLoading={episodes.status === 'loading'}
        failed={episodes.status === 'failed'}
        onRetry={episodes.retry}
        isSub={isSub}
        description={info?.description ?? ''}
        data={data}
      />
      <Spacer />
    </>
  );

  if (info === undefined) {
    return (
      <>
        <LoadFailure message="Couldn't load this title" onRetry={details.retry} testID="details-failure" />
        <View style={styles.saveRow}>
          <SaveButton id={id} data={data} />
        </View>
        {episodeBlock}
      </>
    );
  }

  return (
    <>
      <DescriptionWithTrailer description={info.description} trailer={info.trailerId} id={id} data={data} />
      <CharacterDetails characters={info.characters} />
      {episodeBlock}
      <PaddingConatiner>
        <Heading>More Like This</Heading>
      </PaddingConatiner>
      <MoreLikeThis recommended={info.recommendations} />
      <Spacer />
    </>
  );
});

const styles = StyleSheet.create({
  saveRow: { flexDirection: 'row' },
});
