import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { showToast } from '@/app/toast';
import { Heading } from '@/components/Heading';
import { LoadFailure } from '@/components/LoadFailure';
import { PaddingConatiner } from '@/components/PaddingConatiner';
import { SimpleLoading } from '@/components/SimpleLoading';
import { SpaceBetween } from '@/components/SpaceBetween';
import { Spacer } from '@/components/Spacer';
import type { Id } from '@/lib/readers';
import { useAnimeEpisodes, useAnimeInfo } from '@/queries/animeQueries';
import { useCatalogueOrDownloads } from '@/queries/downloadedTitle';
import type { AnimeSummary } from '@/services/animeTypes';
import { GetSubDub } from '@/storage/preferences';
import { getTitleChoice, setTitleSubDub } from '@/storage/titleChoices';

import { CharacterDetails } from './CharacterDetails';
import { ContinueEpisode } from './ContinueEpisode';
import { DescriptionWithTrailer } from './DescriptionWithTrailer';
import { DownloadedEpisodes } from './DownloadedEpisodes';
import { EpisodesDetails } from './EpisodesDetails';
import { MoreLikeThis } from './MoreLikeThis';
import { SaveButton } from './SaveButton';
import { SubDubSwitcher } from './SubDubSwitcher';
import { progressLookup } from './episodeProgress';
import { useTapWinsChoice } from './useTapWinsChoice';
import { useTitleProgress } from './useTitleProgress';

type Props = {
  id: Id;
  data: AnimeSummary;
  /** The page has just read the details itself (opened from its address): no second request. */
  detailsRead?: boolean;
};

/**
 * SUB or DUB as last chosen on this title; a title never switched starts from the Settings
 * default, where anything but a readable "Sub" (the settings offer "Dub") means DUB.
 */
async function loadIsSub(id: Id): Promise<boolean> {
  const [choice, setting] = await Promise.all([
    getTitleChoice(id).catch(() => undefined),
    GetSubDub().catch(() => undefined),
  ]);
  return choice?.isSub ?? setting === 'Sub';
}

/** Everything below the banner; the details, episode, progress and sub-or-dub reads start together. */
export const BottomDetailAnime = memo(function BottomDetailAnime({ id, data, detailsRead = false }: Props) {
  const details = useAnimeInfo(id, { reload: !detailsRead });
  const source = useCatalogueOrDownloads(details, id);
  const episodes = useAnimeEpisodes(id);
  const progress = useTitleProgress(id);
  const progressOf = useMemo(() => progressLookup(progress.entries), [progress.entries]);
  const [isSub, chooseIsSub] = useTapWinsChoice(() => loadIsSub(id), true);

  // The switch follows the tap at once; the title remembers it for the next visit.
  const setIsSub = useCallback(
    (next: boolean) => {
      chooseIsSub(next);
      void setTitleSubDub(id, next).then((kept) => {
        if (!kept) showToast(`Couldn't remember ${next ? 'SUB' : 'DUB'} for this title`);
      });
    },
    [chooseIsSub, id],
  );

  if (source.from === 'loading') return <SimpleLoading />;
  if (source.from === 'downloads') return <DownloadedEpisodes id={id} title={source.title} />;

  const info = details.data;
  const description = info?.description ?? '';
  const links = episodes.data;
  const continueBlock = (
    <ContinueEpisode
      animeId={id}
      data={data}
      links={links}
      progress={progress}
      isSub={isSub}
      description={description}
    />
  );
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
        animeId={id}
        links={links ?? []}
        isLoading={episodes.status === 'loading'}
        failed={episodes.status === 'failed'}
        onRetry={episodes.retry}
        isSub={isSub}
        description={description}
        data={data}
        progress={progressOf}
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
        {continueBlock}
        {episodeBlock}
      </>
    );
  }

  return (
    <>
      {continueBlock}
      <DescriptionWithTrailer description={info.description} trailer={info.trailerId} id={id} data={data} />
      <CharacterDetails animeId={id} characters={info.characters} />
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
