import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef } from 'react';

import type { RootStackParamList, VideoPlayerParams } from '@/app/navigationTypes';
import { showToast } from '@/app/toast';
import { usePlayAhead } from '@/queries/playAhead';
import type { AnimeSummary } from '@/services/animeTypes';
import { addToContinueWatching } from '@/storage/continueWatching';

import { useStreamAhead } from './useStreamAhead';

/**
 * Opens the player the way an episode tap does: the title goes to the front of continue watching
 * first (the store logs its own failures and never rejects), then the player opens, unless the
 * screen has gone, or the user has moved on to another one, while the write (or a load before it)
 * ran.
 */
export function usePlayEpisode(): (title: AnimeSummary, params: VideoPlayerParams) => Promise<void> {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const streamAhead = useStreamAhead();
  const playAhead = usePlayAhead();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  return useCallback(
    async (title, params) => {
      // The stream link, then the stream itself, load while the title is recorded and the player opens.
      streamAhead(params.id, params.isSub !== false);
      playAhead(params);
      // Continue watching keeps the title, not the episode.
      if (!(await addToContinueWatching(title))) showToast("Couldn't add this title to Continue Watching");
      if (shown.current && navigation.isFocused()) navigation.navigate('VideoPlayer', params);
    },
    [navigation, playAhead, streamAhead],
  );
}
