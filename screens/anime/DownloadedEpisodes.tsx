import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { RootStackParamList } from '@/app/navigationTypes';
import { showToast } from '@/app/toast';
import { Heading } from '@/components/Heading';
import { PaddingConatiner } from '@/components/PaddingConatiner';
import { PlainText } from '@/components/PlainText';
import { Spacer } from '@/components/Spacer';
import type { Id } from '@/lib/readers';
import type { DownloadedTitle } from '@/queries/downloadedTitle';
import type { AnimeEpisode } from '@/services/animeTypes';
import { addToContinueWatching } from '@/storage/continueWatching';

import { EpisodesDetails } from './EpisodesDetails';
import { progressLookup } from './episodeProgress';
import { useTitleProgress } from './useTitleProgress';

type Props = { id: Id; title: DownloadedTitle };

/**
 * Below the banner of a title shown from its downloads, with no network: a line that says so, then
 * the downloaded episodes, each with its download control and watch progress. One of them opens the
 * player by title and episode, which then plays it among the title's other downloads.
 */
export const DownloadedEpisodes = memo(function DownloadedEpisodes({ id, title }: Props) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const progress = useTitleProgress(id);
  const progressOf = useMemo(() => progressLookup(progress.entries), [progress.entries]);
  const { record, episodes } = title;
  const links = useMemo<AnimeEpisode[]>(
    () => episodes.map(({ id: episodeId, number, title: name }) => ({ id: episodeId, number, title: name })),
    [episodes],
  );

  const open = useCallback(
    (episode: AnimeEpisode) => {
      // Continue watching keeps the title, as a tap on the catalogue's list does.
      void addToContinueWatching(record).then((kept) => {
        if (!kept) showToast("Couldn't add this title to Continue Watching");
      });
      navigation.navigate('VideoPlayer', { animeId: id, id: episode.id });
    },
    [navigation, id, record],
  );

  return (
    <>
      <Spacer />
      <PaddingConatiner>
        <PlainText style={styles.line}>You&apos;re offline · shown from your downloads</PlainText>
        <Spacer />
        <Heading>Episodes</Heading>
      </PaddingConatiner>
      <Spacer />
      <EpisodesDetails
        animeId={id}
        links={links}
        isLoading={false}
        isSub
        description=""
        data={record}
        progress={progressOf}
        onOpen={open}
      />
      <Spacer />
    </>
  );
});

const styles = StyleSheet.create({
  line: { fontWeight: '400' },
});
